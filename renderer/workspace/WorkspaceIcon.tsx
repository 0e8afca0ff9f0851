import type { ReactElement } from 'react';

/** Line drawings on a 24 × 24 grid, stroked in the current text colour. */
const DRAWINGS = {
  minimize: <path d="M6 12h12" />,
  maximize: <rect x="6" y="6" width="12" height="12" rx="1" />,
  restore: (
    <>
      <rect x="5" y="8.5" width="10.5" height="10.5" rx="1" />
      <path d="M8.5 8.5V5h10.5v10.5h-3.5" />
    </>
  ),
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  plus: <path d="M12 5v14M5 12h14" />,
  file: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5" />
    </>
  ),
  folderSearch: (
    <>
      <path d="M3 7V5.5A1.5 1.5 0 0 1 4.5 4H9l2 2.5h8.5A1.5 1.5 0 0 1 21 8v2.5" />
      <path d="M3 7v10.5A1.5 1.5 0 0 0 4.5 19H11" />
      <circle cx="16" cy="15" r="3.2" />
      <path d="M18.4 17.4 21 20" />
    </>
  ),
  external: (
    <>
      <path d="M14 4h6v6M20 4l-9 9" />
      <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
    </>
  ),
} satisfies Record<string, ReactElement>;

export type WorkspaceIconName = keyof typeof DRAWINGS;

/** A decorative icon: the button around it carries the accessible name. */
export function WorkspaceIcon({ name, size = 16 }: { name: WorkspaceIconName; size?: number }) {
  return (
    <svg
      className="workspace-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {DRAWINGS[name]}
    </svg>
  );
}
