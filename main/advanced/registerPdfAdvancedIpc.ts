import { advancedContract } from '../../shared/contract/advanced.js';
import type { HostWindow } from '../platform/window.js';
import { registerHostTools } from '../tools/hostTool.js';
import { DOCUMENT_TOOLS } from '../tools/hostTools.js';
import { dialogParent } from '../tools/toolDialogs.js';

/**
 * The document tools' requests, from their entries in the host's tool list. A member that no tool
 * answers yet is rejected plainly, never answered with a made-up result.
 */
export function registerPdfAdvancedIpc(getMainWindow: () => HostWindow | null): void {
  registerHostTools(advancedContract, DOCUMENT_TOOLS, { parent: () => dialogParent(getMainWindow) });
}
