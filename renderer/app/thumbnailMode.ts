import { flagField } from '../store/hostAnswers.js';

/** Whether the host started this page to render a thumbnail; a failed request counts as normal use. */
export async function isThumbnailMode(): Promise<boolean> {
  if (typeof pdfApp.thumb?.task !== 'function') return false;
  try {
    return flagField(await pdfApp.thumb.task(), 'mode');
  } catch {
    return false;
  }
}
