import { LineIcon } from '../icons/lineIcons.js';

export type WorkspaceIconName =
  | 'minimize' | 'maximize' | 'restore' | 'close' | 'plus' | 'file' | 'folderSearch' | 'external';

/** A decorative icon: the button around it carries the accessible name. */
export function WorkspaceIcon({ name, size = 16 }: { name: WorkspaceIconName; size?: number }) {
  return <LineIcon name={name} size={size} className="workspace-icon" strokeWidth="1.6" />;
}
