import path from 'node:path';
import type { OpenFailureEvent } from '../../shared/openTypes.js';

/** Documents asked for before the page could take them; opened in order once it reports ready. */
export const openQueue = {
  pendingOpens: [] as string[],
  /** The page's open-event subscription is in place. */
  rendererReady: false,
  /** Refusals of opens the host started before the page could hear of them. */
  pendingFailures: [] as OpenFailureEvent[],
};

/** Each absolute path waits once, in the order it was first asked for. */
export function queueOpen(file: string): void {
  const absolute = path.resolve(file);
  if (!openQueue.pendingOpens.includes(absolute)) openQueue.pendingOpens.push(absolute);
}
