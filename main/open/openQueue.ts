/** Documents asked for before the page could take them; opened in order once it reports ready. */
export const openQueue = {
  pendingOpens: [] as string[],
  /** The page's open-event subscription is in place. */
  rendererReady: false,
};

export function queueOpen(file: string): void {
  openQueue.pendingOpens.push(file);
}
