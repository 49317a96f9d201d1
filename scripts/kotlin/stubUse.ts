// Which declarations of the compile-only stubs the module leaves unused. A
// stub class counts as used when the module's classes name it, or a used stub
// class does (a supertype, a type in a signature, a constructor it calls); a
// member when the module refers to it through any class of its hierarchy, or
// overrides it, or overrides a used one (a concrete class must). Overloads of
// one name stand together, also those renamed on the JVM (`jvmNames`): they are
// kept so that overload resolution meets what the real class offers. Constants
// are copied into the caller at compile time, so for them the module's source
// must name them; such a constant also makes its class used.
import {
  ACC_ANNOTATION,
  ACC_BRIDGE,
  ACC_PROTECTED,
  ACC_PUBLIC,
  ACC_SYNTHETIC,
  type ClassFile,
} from './classFile';

/** What Kotlin and javac generate for every class of a kind, which no module calls by name. */
const GENERATED = new Set(['<clinit>', 'INSTANCE', 'Companion', 'values', 'valueOf', 'getEntries']);

const visible = (access: number) => (access & (ACC_PUBLIC | ACC_PROTECTED)) !== 0;
const generated = (access: number) => (access & (ACC_SYNTHETIC | ACC_BRIDGE)) !== 0;

export interface StubUse {
  readonly unusedClasses: readonly string[];
  /** `owner.member`, dots for nested classes. */
  readonly unusedMembers: readonly string[];
}

/**
 * @param jvmNames the JVM name of a method renamed with `@JvmName`, to the name callers use.
 */
export function unusedStubs(
  stubs: readonly ClassFile[],
  module: readonly ClassFile[],
  moduleSource: string,
  jvmNames: ReadonlyMap<string, string> = new Map(),
): StubUse {
  const byName = new Map([...stubs, ...module].map((c) => [c.name, c]));
  const isStub = new Set(stubs.map((c) => c.name));
  const usedClasses = new Set<string>();
  const usedMembers = new Set<string>();
  const key = (owner: string, member: string) => `${owner}#${jvmNames.get(member) ?? member}`;

  const pending = [...module];
  const reach = (c: ClassFile) => {
    for (const n of c.mentioned) {
      const target = byName.get(n);
      if (target && isStub.has(n) && !usedClasses.has(n)) {
        usedClasses.add(n);
        pending.push(target);
      }
    }
  };
  const supertypes = (name: string): string[] => {
    const c = byName.get(name);
    if (!c) return [];
    const direct = [c.superName, ...c.interfaces].filter((s): s is string => s !== null);
    return [name, ...direct.flatMap(supertypes)];
  };
  // A reference names the member through the caller's view of the class; it may be declared further up.
  const markAlongHierarchy = (owner: string, member: string) => {
    for (const t of supertypes(owner)) if (isStub.has(t)) usedMembers.add(key(t, member));
  };

  for (let c = pending.shift(); c; c = pending.shift()) {
    reach(c);
    for (const ref of c.refs) markAlongHierarchy(ref.owner, ref.name);
  }
  for (const c of module) {
    for (const m of c.methods) for (const t of supertypes(c.name).slice(1)) markAlongHierarchy(t, m.name);
  }
  // Overrides in the stubs: a used member's overrides further down are used too.
  for (const c of stubs) {
    for (const m of c.methods) {
      if (
        supertypes(c.name)
          .slice(1)
          .some((t) => usedMembers.has(key(t, m.name)))
      )
        usedMembers.add(key(c.name, m.name));
    }
  }

  const code = stripComments(moduleSource);
  const named = (word: string) => new RegExp(`\\b${word.replace(/\$/g, '\\$')}\\b`).test(code);
  for (const c of stubs) {
    if (!c.fields.some((f) => f.constant && named(f.name))) continue;
    // The class and the classes it is nested in.
    for (let n = c.name; ; n = n.slice(0, n.lastIndexOf('$'))) {
      usedClasses.add(n);
      if (!n.includes('$')) break;
    }
  }
  const unusedClasses: string[] = [];
  const unusedMembers: string[] = [];
  for (const c of stubs) {
    if (c.name.endsWith('$DefaultImpls') || generated(c.access)) continue;
    if (!usedClasses.has(c.name)) {
      unusedClasses.push(dotted(c.name));
      continue;
    }
    // An annotation's elements are named where it is applied, in the stubs.
    if (c.access & ACC_ANNOTATION) continue;
    for (const m of [...c.fields, ...c.methods]) {
      if (!visible(m.access) || generated(m.access) || GENERATED.has(m.name)) continue;
      const used = m.constant ? named(m.name) : usedMembers.has(key(c.name, m.name));
      const label = `${dotted(c.name)}.${m.name}`;
      if (!used && !unusedMembers.includes(label)) unusedMembers.push(label);
    }
  }
  return { unusedClasses: unusedClasses.sort(), unusedMembers: unusedMembers.sort() };
}

const dotted = (internal: string) => internal.replace(/[/$]/g, '.');

function stripComments(kotlin: string): string {
  return kotlin.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}
