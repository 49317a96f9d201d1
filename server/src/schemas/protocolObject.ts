import { z } from 'zod';

/** A list the devices never change after writing it is read like any other. */
type Writable<V> = V extends readonly (infer U)[] ? U[] : V;

/**
 * Each key's check, where every value the devices write under it (`T[K]`) passes the check's input;
 * a key that is not the body's is refused.
 */
type Accepting<T, S> = {
  [K in keyof S]: K extends keyof T ? (Writable<T[K]> extends z.input<S[K]> ? S[K] : never) : never;
};

const ignoredOf = new WeakMap<z.ZodType, readonly string[]>();

/**
 * The check of a body the protocol defines: one field check for every key of `T` except the
 * `ignored` ones (keys the devices send and the server does not read, which the check drops).
 * A key renamed, added or retyped in the protocol fails the type check here.
 */
export function protocolObject<T extends object>() {
  return <S extends { [K in Exclude<keyof T, I>]-?: z.ZodType }, I extends keyof T & string = never>(
    shape: S & Accepting<Omit<T, I>, S>,
    ignored: readonly I[] = [],
  ): z.ZodObject<S> => {
    const schema = z.object(shape as S);
    ignoredOf.set(schema, ignored);
    return schema;
  };
}

/** The keys of a body that its check drops on purpose. */
export function ignoredKeys(schema: z.ZodType): readonly string[] {
  return ignoredOf.get(schema) ?? [];
}
