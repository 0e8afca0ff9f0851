import type { ContractOf } from '../../shared/contract/index.js';
import type { SectionId } from '../../shared/model/toolIds.js';
import type { ToolResult } from '../../shared/toolResult.js';
import { registerGroup, type GroupHandlers } from '../hub/registerGroup.js';
import type { HostWindow } from '../platform/window.js';

/** The `pdfApp` groups whose members belong to toolbox sections and document tools. */
export type ToolGroupName = 'tools' | 'advanced';

/** What a tool's handlers get from the host. */
export interface ToolHost {
  /** The window its dialogs belong to; none once the main window is gone. */
  parent(): HostWindow | null;
}

/** One tool on the host: the section it serves and the requests of its group it answers. */
export interface HostTool<G extends ToolGroupName = ToolGroupName> {
  /** The section or document tool; 'pickers' for the group's shared file pickers. */
  readonly id: SectionId | 'pickers';
  readonly group: G;
  readonly requests: (host: ToolHost) => Partial<GroupHandlers<ContractOf<G>>>;
}

export const defineHostTool = <G extends ToolGroupName>(tool: HostTool<G>): HostTool<G> => tool;

/** A tool's failure answer for a request whose arguments do not fit its contract. */
export const refuseAsToolResult = (error: string): ToolResult => ({ ok: false, error });

/** Registers the requests of every tool of one group. */
export function registerHostTools<G extends ToolGroupName>(
  contract: ContractOf<G>,
  tools: readonly HostTool<G>[],
  host: ToolHost,
): void {
  for (const tool of tools) registerGroup(contract, tool.requests(host), { refuse: refuseAsToolResult });
}
