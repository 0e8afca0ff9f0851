import { hostHas } from '../services/hostGroup.js';
import { appService } from '../services/window.js';

/**
 * Asks the host to quit; the host confirms, or hands the question to the unsaved-edits guard. Without
 * the bridge member nothing happens, and the host's answer is not the rail's business.
 */
export function requestQuit(): void {
  if (!hostHas('app', 'quit')) return;
  appService.quit().catch(() => undefined);
}
