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
  const reader = new ClassReader(bytes);
  if (reader.u4() !== 0xcafebabe) throw new Error('not a class file');
  reader.skip(4);
  const pool = new ConstantPool(reader);
  const access = reader.u2();
  const name = pool.className(reader.u2());
  const superIndex = reader.u2();
  const interfaces = Array.from({ length: reader.u2() }, () => pool.className(reader.u2()));
  const fields = readMembers(reader, pool);
  const methods = readMembers(reader, pool);
  const { refs, mentioned } = pool.references();
  mentioned.delete(name);
  return {
    name,
    access,
    superName: superIndex === 0 ? null : pool.className(superIndex),
    interfaces,
    fields,
    methods,
    refs,
    mentioned,
  };
}

/** Big-endian numbers and texts from a position that moves past what is read. */
class ClassReader {
  private at = 0;
  constructor(private readonly bytes: Buffer) {}

  u1(): number {
    return this.bytes.readUInt8(this.advance(1));
  }
  u2(): number {
    return this.bytes.readUInt16BE(this.advance(2));
  }
  u4(): number {
    return this.bytes.readUInt32BE(this.advance(4));
  }
  text(length: number): string {
    const from = this.advance(length);
    return this.bytes.toString('utf8', from, from + length);
  }
  skip(length: number): void {
    this.advance(length);
  }

  /** Where the next `length` bytes begin; the position moves past them. */
  private advance(length: number): number {
    const from = this.at;
    this.at += length;
    return from;
  }
}

/** The class's constant pool: its texts, classes and member references; entry 0 stands for none. */
class ConstantPool {
  private readonly entries: Entry[] = [{ tag: 'other' }];

  constructor(reader: ClassReader) {
    const count = reader.u2();
    while (this.entries.length < count) this.entries.push(...readEntry(reader));
  }

  utf8(i: number): string {
    const e = this.entries[i];
    if (e.tag !== 'utf8') throw new Error(`entry ${i} is not text`);
    return e.text;
  }

  className(i: number): string {
    const e = this.entries[i];
    if (e.tag !== 'class') throw new Error(`entry ${i} is not a class`);
    return this.utf8(e.name);
  }

  /** The member references of the class's code, and every class the pool names. */
  references(): { refs: MemberRef[]; mentioned: Set<string> } {
    const refs: MemberRef[] = [];
    const mentioned = new Set<string>();
    for (const e of this.entries) {
      if (e.tag === 'class') {
        // Array classes are named by their descriptor.
        const named = this.utf8(e.name);
        for (const n of named.startsWith('[') ? classesIn(named) : [named]) mentioned.add(n);
      } else if (e.tag === 'utf8') {
        for (const n of classesIn(e.text)) mentioned.add(n);
      } else if (e.tag === 'ref') {
        const nt = this.entries[e.nameAndType];
        if (nt.tag !== 'nameAndType') throw new Error('bad member reference');
        refs.push({ owner: this.className(e.owner), name: this.utf8(nt.name) });
      }
    }
    return { refs, mentioned };
  }
}

/** One constant; a long or a double takes two entries. */
function readEntry(reader: ClassReader): Entry[] {
  const tag = reader.u1();
  if (tag === 1) return [{ tag: 'utf8', text: reader.text(reader.u2()) }];
  if (tag === 7) return [{ tag: 'class', name: reader.u2() }];
  if (REFS.has(tag)) return [{ tag: 'ref', owner: reader.u2(), nameAndType: reader.u2() }];
  if (tag === 12) return [{ tag: 'nameAndType', name: reader.u2(), descriptor: reader.u2() }];
  if (SKIP[tag] === undefined) throw new Error(`unknown constant pool tag ${tag}`);
  reader.skip(SKIP[tag]);
  return tag === 5 || tag === 6 ? [{ tag: 'other' }, { tag: 'other' }] : [{ tag: 'other' }];
}

/** The fields or the methods, each with whether it holds a constant value. */
function readMembers(reader: ClassReader, pool: ConstantPool): Member[] {
  return Array.from({ length: reader.u2() }, () => {
    const access = reader.u2();
    const name = pool.utf8(reader.u2());
    const descriptor = pool.utf8(reader.u2());
    let constant = false;
    for (let n = reader.u2(); n > 0; n--) {
      if (pool.utf8(reader.u2()) === 'ConstantValue') constant = true;
      reader.skip(reader.u4());
    }
    return { access, name, descriptor, constant };
  });
}

/** The classes a descriptor or signature names (`Lpkg/Name;`, `Lpkg/Name<…>;`, `Lpkg/Outer<…>.Inner;`). */
function classesIn(text: string): string[] {
  return [...text.matchAll(/L([\w$/]+)[;<.]/g)].map((m) => m[1]);
}
