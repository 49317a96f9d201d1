// Just enough of the JVM class-file format to tell which declarations a
// compiled class makes and which other classes' members it refers to.

export const ACC_PUBLIC = 0x0001;
export const ACC_PROTECTED = 0x0004;
export const ACC_SYNTHETIC = 0x1000;
export const ACC_ANNOTATION = 0x2000;
export const ACC_BRIDGE = 0x0040;

export interface Member {
  readonly access: number;
  readonly name: string;
  readonly descriptor: string;
  /** A field with a compile-time constant value, which callers copy instead of reading. */
  readonly constant: boolean;
}

export interface MemberRef {
  readonly owner: string;
  readonly name: string;
}

export interface ClassFile {
  /** Internal name, e.g. android/content/Context. */
  readonly name: string;
  readonly access: number;
  readonly superName: string | null;
  readonly interfaces: readonly string[];
  readonly fields: readonly Member[];
  readonly methods: readonly Member[];
  /** Field and method references of its code. */
  readonly refs: readonly MemberRef[];
  /** Every class it names: in class entries, descriptors and generic signatures. */
  readonly mentioned: ReadonlySet<string>;
}

type Entry =
  | { tag: 'utf8'; text: string }
  | { tag: 'class'; name: number }
  | { tag: 'ref'; owner: number; nameAndType: number }
  | { tag: 'nameAndType'; name: number; descriptor: number }
  | { tag: 'other' };

const REFS = new Set([9, 10, 11]);
/** Sizes of the entries read past: integer, float, long, double, string, handle, method type, dynamic, module, package. */
const SKIP: Readonly<Record<number, number>> = {
  3: 4,
  4: 4,
  5: 8,
  6: 8,
  8: 2,
  15: 3,
  16: 2,
  17: 4,
  18: 4,
  19: 2,
  20: 2,
};

export function readClassFile(bytes: Buffer): ClassFile {
  let at = 0;
  const u1 = () => bytes.readUInt8(at++);
  const u2 = () => ((at += 2), bytes.readUInt16BE(at - 2));
  const u4 = () => ((at += 4), bytes.readUInt32BE(at - 4));
  if (u4() !== 0xcafebabe) throw new Error('not a class file');
  at += 4;
  const pool: Entry[] = [{ tag: 'other' }];
  const count = u2();
  for (let i = 1; i < count; i++) {
    const tag = u1();
    if (tag === 1) {
      const length = u2();
      pool.push({ tag: 'utf8', text: bytes.toString('utf8', at, at + length) });
      at += length;
    } else if (tag === 7) {
      pool.push({ tag: 'class', name: u2() });
    } else if (REFS.has(tag)) {
      pool.push({ tag: 'ref', owner: u2(), nameAndType: u2() });
    } else if (tag === 12) {
      pool.push({ tag: 'nameAndType', name: u2(), descriptor: u2() });
    } else if (SKIP[tag] !== undefined) {
      at += SKIP[tag];
      pool.push({ tag: 'other' });
      // A long or a double takes two entries.
      if (tag === 5 || tag === 6) {
        pool.push({ tag: 'other' });
        i++;
      }
    } else {
      throw new Error(`unknown constant pool tag ${tag}`);
    }
  }
  const utf8 = (i: number) => {
    const e = pool[i];
    if (e.tag !== 'utf8') throw new Error(`entry ${i} is not text`);
    return e.text;
  };
  const className = (i: number) => {
    const e = pool[i];
    if (e.tag !== 'class') throw new Error(`entry ${i} is not a class`);
    return utf8(e.name);
  };
  const skipAttributes = (onConstant?: () => void) => {
    for (let n = u2(); n > 0; n--) {
      if (utf8(u2()) === 'ConstantValue') onConstant?.();
      const length = u4();
      at += length;
    }
  };
  const members = (): Member[] =>
    Array.from({ length: u2() }, () => {
      const access = u2();
      const name = utf8(u2());
      const descriptor = utf8(u2());
      let constant = false;
      skipAttributes(() => (constant = true));
      return { access, name, descriptor, constant };
    });

  const access = u2();
  const name = className(u2());
  const superIndex = u2();
  const interfaces = Array.from({ length: u2() }, () => className(u2()));
  const fields = members();
  const methods = members();

  const refs: MemberRef[] = [];
  const mentioned = new Set<string>();
  for (const e of pool) {
    if (e.tag === 'class') {
      // Array classes are named by their descriptor.
      const named = utf8(e.name);
      for (const n of named.startsWith('[') ? classesIn(named) : [named]) mentioned.add(n);
    } else if (e.tag === 'utf8') {
      for (const n of classesIn(e.text)) mentioned.add(n);
    } else if (e.tag === 'ref') {
      const nt = pool[e.nameAndType];
      if (nt.tag !== 'nameAndType') throw new Error('bad member reference');
      refs.push({ owner: className(e.owner), name: utf8(nt.name) });
    }
  }
  mentioned.delete(name);
  return {
    name,
    access,
    superName: superIndex === 0 ? null : className(superIndex),
    interfaces,
    fields,
    methods,
    refs,
    mentioned,
  };
}

/** The classes a descriptor or signature names (`Lpkg/Name;`, `Lpkg/Name<…>;`, `Lpkg/Outer<…>.Inner;`). */
function classesIn(text: string): string[] {
  return [...text.matchAll(/L([\w$/]+)[;<.]/g)].map((m) => m[1]);
}
