import { toolsContract } from '../../shared/contract/tools.js';
import type { HostWindow } from '../platform/window.js';
import { registerHostTools } from './hostTool.js';
import { FILE_TOOLS } from './hostTools.js';
import { dialogParent } from './toolDialogs.js';

/** Registers the toolbox's file-level requests; called once at start-up by the request hub. */
export function registerPdfToolsIpc(getMainWindow: () => HostWindow | null): void {
  registerHostTools(toolsContract, FILE_TOOLS, { parent: () => dialogParent(getMainWindow) });
}
