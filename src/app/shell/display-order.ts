/** How two ordered entries compare (`CommonUtils.compare`). */
export type OrderCompare = (a: { order: number }, b: { order: number }) => number;

/** Sorts the entries in place by `order` when every entry has one other than 0; otherwise keeps the file's order. */
export function sortWhenAllOrdered<T extends { order?: number }>(
  entries: T[],
  compare: OrderCompare,
): T[] {
  if (entries.every((entry) => typeof entry?.order === 'number' && entry.order !== 0)) {
    entries.sort((a, b) => compare(a as { order: number }, b as { order: number }));
  }
  return entries;
}
