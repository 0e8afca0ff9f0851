/** The list with the item at `index` moved one place towards the start (-1) or the end (+1). */
export function moveItem<T>(list: readonly T[], index: number, step: -1 | 1): T[] {
  const to = index + step;
  if (index < 0 || index >= list.length || to < 0 || to >= list.length) return [...list];
  const next = [...list];
  const [item] = next.splice(index, 1);
  next.splice(to, 0, item as T);
  return next;
}

/** The list without the one row at `index`. */
export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_item, position) => position !== index);
}

/** The list with each new path that it does not hold yet appended, in the given order. */
export function appendMissing(list: readonly string[], added: readonly string[]): string[] {
  const next = [...list];
  for (const item of added) if (!next.includes(item)) next.push(item);
  return next;
}
