import type { ReactNode } from 'react';

/** One square button of the ribbon's strip (and of the "更多" menu while it is hidden). */
export interface RibbonItem {
  /** Unique within its tab: the button's identity for the overflow logic. */
  id: string;
  /** Text under the icon and the button's accessible name. */
  label: string;
  /** A decorative drawing; the ribbon sizes it (18 px in the strip). */
  icon: ReactNode;
  onClick(): void;
  disabled?: boolean;
  /** Shown as the pressed state and a highlighted look. */
  active?: boolean;
  /** Tooltip; the label when not given. */
  title?: string;
}

/** A row of buttons with its name under them; the name is also its key. */
export interface RibbonGroup {
  name: string;
  items: readonly RibbonItem[];
}

export type RibbonTabId = 'file' | 'home' | 'tools' | 'view';

export const TABS: readonly { id: RibbonTabId; label: string }[] = [
  { id: 'file', label: '文件' },
  { id: 'home', label: '开始' },
  { id: 'tools', label: '工具' },
  { id: 'view', label: '视图' },
];
