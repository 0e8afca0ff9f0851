/*
 * Derives the ribbon's toolbox buttons from the tool sections, once when the module loads, so the
 * two lists stay fixed afterwards.
 */
import { sectionsOfGroup } from '../tools/sections.js';
import type { ToolGroup } from '../tools/toolDescriptor.js';
import type { RibbonIconName } from './RibbonIcon.js';

/** One toolbox section as the ribbon's tools tab shows it. */
export interface ToolboxEntry {
  id: string;
  label: string;
  icon: RibbonIconName;
}

/**
 * The shorter ribbon label is optional; `??` falls back only when it is null or undefined.
 */
const entriesOf = (group: ToolGroup): readonly ToolboxEntry[] =>
  sectionsOfGroup(group).map((section) => ({ id: section.id, label: section.ribbon.label ?? section.label, icon: section.ribbon.icon }));

export const TOOLBOX_FILE_LEVEL = entriesOf('file');
export const TOOLBOX_DOC_LEVEL = entriesOf('doc');
