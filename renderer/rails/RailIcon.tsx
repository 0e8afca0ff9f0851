import { LineIcon, type LineIconName } from '../icons/lineIcons.js';

/** Rail names whose drawing the shared table keeps under another name. */
const RENAMED = { bin: 'binRounded' } as const satisfies Record<string, LineIconName>;

export type RailIconName =
  | keyof typeof RENAMED | 'pen' | 'pencil' | 'eraser' | 'undo' | 'redo' | 'list' | 'magnifier'
  | 'chevronLeft' | 'chevronRight' | 'doubleChevronRight' | 'plus' | 'minus' | 'stretch'
  | 'ringedDot' | 'moon' | 'magnifierPlus' | 'clockwise' | 'palette' | 'shop' | 'gear' | 'power'
  | 'hand' | 'close';

function isRenamed(name: RailIconName): name is keyof typeof RENAMED {
  return Object.hasOwn(RENAMED, name);
}

/** A decorative icon: the control around it carries the accessible name. */
export function RailIcon({ name, size = 22 }: { name: RailIconName; size?: number }) {
  const drawing = isRenamed(name) ? RENAMED[name] : name;
  return <LineIcon name={drawing} size={size} className="rail-icon" strokeWidth="1.7" />;
}
