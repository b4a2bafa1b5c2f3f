/**
 * A new record with the patch's keys laid over the base. A key given as `undefined`
 * is removed rather than kept as an undefined value, so "absent" stays absent.
 */
export function mergeRecord<T extends object>(base: T, patch: Partial<T>): T {
  const next = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as T;
}

/**
 * The patch that, merged into `base` with `mergeRecord`, gives a record equal to `next`: every key of
 * `next`, and every other key of `base` given as `undefined` so that it is removed.
 */
export function replacementPatch<T extends object>(base: T, next: T): Partial<T> {
  const patch: Record<string, unknown> = {};
  for (const key of Object.keys(base)) patch[key] = undefined;
  return Object.assign(patch, next) as Partial<T>;
}

/** Every record with that id replaced by `change(record)`; the same list when no id matches. */
export function replaceById<T extends { id?: string }>(list: T[], id: string, change: (item: T) => T): T[] {
  if (!list.some((item) => item.id === id)) return list;
  return list.map((item) => (item.id === id ? change(item) : item));
}

/** The list without the records of that id; the same list when no id matches. */
export function removeById<T extends { id?: string }>(list: T[], id: string): T[] {
  if (!list.some((item) => item.id === id)) return list;
  return list.filter((item) => item.id !== id);
}
