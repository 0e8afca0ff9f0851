import type { ComponentType } from 'react';
import type { SectionId } from '../../shared/model/toolIds.js';
import type { RibbonIconName } from '../ribbon/RibbonIcon.js';
import type { ToolIconName } from './ToolIcon.js';
import type { ToolTask } from './toolTask.js';

export type { SectionId } from '../../shared/model/toolIds.js';

/** The home tiles' two groups: tools on whole files, and tools that edit one document. */
export type ToolGroup = 'file' | 'doc';

/** What every card is given: the toolbox's busy, progress and feedback handle, and the current document. */
export interface ToolCardProps {
  task: ToolTask;
  /** The path of the document shown in the reader; empty when none is open. */
  currentDoc: string;
}

/** One toolbox section or document tool: its navigation item, home tile, ribbon button and card. */
export interface ToolSection {
  id: SectionId;
  label: string;
  icon: ToolIconName;
  tip: string;
  group: ToolGroup;
  /** The button on the ribbon's tools tab; its label is the section's unless given. */
  ribbon: { icon: RibbonIconName; label?: string };
  /** The tool's card; its code loads when it is first shown (`lazyCard`). */
  Card: ComponentType<ToolCardProps>;
}
