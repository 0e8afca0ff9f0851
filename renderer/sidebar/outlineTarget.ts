/** What the outline jump needs of a loaded document. */
export interface OutlineDocument {
  getDestination(name: string): Promise<unknown[] | null>;
  getPageIndex(ref: { num: number; gen: number }): Promise<number>;
}

/** An outline item's destination as the engine gives it: a name, an explicit list, or none. */
export type OutlineDest = string | readonly unknown[] | null | undefined;

/**
 * The 0-based page index an outline item leads to, or null when it leads nowhere. Only the page is
 * used; the position and zoom the destination names inside the page are not.
 */
export async function outlinePageIndex(doc: OutlineDocument, dest: OutlineDest): Promise<number | null> {
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
  if (!Array.isArray(explicit)) return null;
  return doc.getPageIndex(explicit[0] as { num: number; gen: number });
}
