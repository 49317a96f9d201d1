const kept = new Map<number, string>();

/** "?,?,…" for `count` bound arguments, kept per count: the same few counts are asked for again and again. */
export function sqlMarks(count: number): string {
  let list = kept.get(count);
  if (list === undefined) {
    list = Array.from({ length: count }, () => '?').join(',');
    if (kept.size < 64) kept.set(count, list);
  }
  return list;
}
