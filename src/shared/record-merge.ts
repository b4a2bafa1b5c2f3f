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
