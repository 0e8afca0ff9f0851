import type { ReactElement } from 'react';

/** Line drawings on a 24 × 24 grid, stroked in the text colour. */
const DRAWINGS = {
  merge: (
    <>
      <rect x="3" y="4" width="9" height="11" rx="1.5" />
      <rect x="12" y="9" width="9" height="11" rx="1.5" />
    </>
  ),
  scissors: (
    <>
      <circle cx="6" cy="7" r="3" />
      <circle cx="6" cy="17" r="3" />
      <path d="M8.5 8.8 20 18M8.5 15.2 20 6" />
    </>
  ),
  droplets: (
    <>
      <path d="M8 3.5c2.5 3.2 4 5.5 4 7.5a4 4 0 0 1-8 0c0-2 1.5-4.3 4-7.5Z" />
      <path d="M16.5 9c2 2.6 3.5 4.5 3.5 6.2a3.5 3.5 0 0 1-7 0c0-1.7 1.5-3.6 3.5-6.2Z" />
    </>
  ),
  shrink: <path d="M4 4l6 6M10 5v5H5M20 4l-6 6M14 5v5h5M4 20l6-6M10 19v-5H5M20 20l-6-6M14 19v-5h5" />,
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </>
  ),
  imageFile: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <circle cx="10" cy="11" r="1.5" />
      <path d="M6 19l4-4 3 3 2-2 4 4" />
    </>
  ),
  fileArrow: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M9 14h7M13 11l3 3-3 3" />
    </>
  ),
  grid: (
    <>
      <rect x="4" y="4" width="7" height="7" rx="1" />
      <rect x="13" y="4" width="7" height="7" rx="1" />
      <rect x="4" y="13" width="7" height="7" rx="1" />
      <rect x="13" y="13" width="7" height="7" rx="1" />
    </>
  ),
  numberedList: <path d="M10 6h10M10 12h10M10 18h10M4 5l1.5-1V8M3.8 11.3a1.3 1.3 0 1 1 2 1.4L4 14.5h2.5M4 16.5h2.2l-1.2 1.5a1.2 1.2 0 1 1-1.2 1.6" />,
  centredLines: <path d="M4 6h16M7 10h10M4 14h16M7 18h10" />,
  hash: <path d="M9 4 7 20M17 4l-2 16M4.5 9h16M3.5 15h16" />,
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>
  ),
  bookmark: <path d="M6 3h12v18l-6-4.5L6 21Z" />,
  paperclip: <path d="M20 11.5 12.5 19a5 5 0 0 1-7-7L13 4.5a3.3 3.3 0 0 1 4.7 4.7L10.3 16.6a1.7 1.7 0 0 1-2.4-2.4L14.5 7.5" />,
  clipboardList: (
    <>
      <rect x="5" y="4.5" width="14" height="16.5" rx="2" />
      <path d="M9 3h6v3H9ZM9 11h6M9 15h6" />
    </>
  ),
  squarePen: <path d="M11 4H5v15h15v-6M18 3.5l2.5 2.5-8 8H10v-2.5Z" />,
  signature: <path d="M3 20h18M5 16c2-6 4-9 5-8s-2 7 0 7 3-4 4-4 0 3 2 3 2-1 3-2" />,
  archive: (
    <>
      <rect x="3" y="4" width="18" height="5" rx="1" />
      <path d="M5 9v11h14V9M10 13h4" />
    </>
  ),
  printer: (
    <>
      <path d="M7 8V3h10v5M7 17H4v-9h16v9h-3" />
      <rect x="7" y="14" width="10" height="7" />
    </>
  ),
  images: (
    <>
      <rect x="7" y="3" width="14" height="12" rx="1.5" />
      <path d="M4 7v13h13M7 12l4-4 4 4 2-2 4 4" />
    </>
  ),
  branches: (
    <>
      <circle cx="6" cy="5" r="2" />
      <circle cx="6" cy="19" r="2" />
      <circle cx="18" cy="8" r="2" />
      <path d="M6 7v10M18 10c0 4-6 3-11.5 7.5" />
    </>
  ),
  layers: <path d="M12 3 3 8l9 5 9-5ZM3 12.5l9 5 9-5M3 16.5l9 5 9-5" />,
  download: <path d="M12 3v12M7 10l5 5 5-5M4 20h16" />,
  eyeOff: (
    <>
      <path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6Z" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M4 20 20 4" />
    </>
  ),
  briefcase: (
    <>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M9 7V4.5h6V7M3 12.5h18" />
    </>
  ),
  chevronLeft: <path d="M15 5l-7 7 7 7" />,
  folder: <path d="M3 6h6l2 2h10v11H3Z" />,
  filePlus: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M12.5 11v6M9.5 14h6" />
    </>
  ),
  bin: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v5M14 11v5" />,
  close: <path d="M6 6l12 12M18 6 6 18" />,
} satisfies Record<string, ReactElement>;

export type ToolIconName = keyof typeof DRAWINGS;

export function ToolIcon({ name, size = 17 }: { name: ToolIconName; size?: number }) {
  return (
    <svg
      className="tool-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {DRAWINGS[name]}
    </svg>
  );
}
