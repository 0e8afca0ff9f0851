import type { ReactElement } from 'react';

/** Line drawings on a 24 × 24 grid, stroked in the current text colour. */
const DRAWINGS = {
  // Tab row and the "更多" zone.
  chevronLeft: <path d="M15 5l-7 7 7 7" />,
  chevronRight: <path d="M9 5l7 7-7 7" />,
  chevronUp: <path d="M5 15l7-7 7 7" />,
  scanText: (
    <>
      <path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16" />
      <path d="M8 9.5h8M8 12h8M8 14.5h5" />
    </>
  ),
  ellipsis: (
    <>
      <circle cx="6" cy="12" r="1.3" />
      <circle cx="12" cy="12" r="1.3" />
      <circle cx="18" cy="12" r="1.3" />
    </>
  ),
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  clockBack: (
    <>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
      <path d="M4.5 4.5v3.8h3.8" />
      <path d="M12 8v4.3l3 1.8" />
    </>
  ),

  // File tab.
  openFolder: (
    <>
      <path d="M3.5 18.5V6A1.5 1.5 0 0 1 5 4.5h4l2 2.2h7A1.5 1.5 0 0 1 19.5 8.2v1.8" />
      <path d="M3.5 18.5l2.6-7.3A1.5 1.5 0 0 1 7.5 10.2h13l-2.8 8.3H3.5Z" />
    </>
  ),
  sheetPlus: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5M12.5 11.5v6M9.5 14.5h6" />
    </>
  ),
  floppy: (
    <>
      <path d="M5 4h11.5L20 7.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1Z" />
      <path d="M8 4v4.5h7V4M7.5 20v-6h9v6" />
    </>
  ),
  sheetDown: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5M12.5 11v6.5M9.8 14.8l2.7 2.7 2.7-2.7" />
    </>
  ),
  printer: (
    <>
      <path d="M7 8V3.5h10V8" />
      <rect x="3.5" y="8" width="17" height="8.5" rx="1.5" />
      <path d="M7 14h10v6.5H7Z" />
    </>
  ),

  // Tools tab.
  plug: (
    <>
      <path d="M9 3v5M15 3v5" />
      <path d="M6.5 8h11v3a5.5 5.5 0 0 1-11 0Z" />
      <path d="M12 16.5V21" />
    </>
  ),
  picture: (
    <>
      <rect x="3.5" y="5" width="17" height="14" rx="1.5" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="M4 17.5l5-4.5 3.5 3 2.5-2 5 3.8" />
    </>
  ),
  mergeArrows: <path d="M6 4v4.5a5 5 0 0 0 2 4L12 15v5M18 4v4.5a5 5 0 0 1-2 4L12 15M9 17l3 3 3-3" />,
  scissors: (
    <>
      <circle cx="6" cy="7" r="3" />
      <circle cx="6" cy="17" r="3" />
      <path d="M8.5 8.8 20 18M8.5 15.2 20 6" />
    </>
  ),
  drops: (
    <>
      <path d="M8 3.5c2.5 3.2 4 5.5 4 7.5a4 4 0 0 1-8 0c0-2 1.5-4.3 4-7.5Z" />
      <path d="M16.5 9c2 2.6 3.5 4.5 3.5 6.2a3.5 3.5 0 0 1-7 0c0-1.7 1.5-3.6 3.5-6.2Z" />
    </>
  ),
  archiveFile: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5M10 3v2M10 7v2M10 11v2" />
      <rect x="8.5" y="14" width="3" height="4" rx="0.8" />
    </>
  ),
  padlock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </>
  ),
  sheetT: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5M9 11.5h7M12.5 11.5V18" />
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
  stackedLayers: <path d="M12 3.5 21 8l-9 4.5L3 8Zm-9 8.5 9 4.5 9-4.5M3 16l9 4.5 9-4.5" />,
  panelTopBar: (
    <>
      <rect x="3.5" y="4" width="17" height="16" rx="1.5" />
      <path d="M3.5 9h17" />
    </>
  ),
  numberedList: <path d="M10 6h10M10 12h10M10 18h10M4.5 5 6 4v4M4 11.5a1.3 1.3 0 0 1 2.4.6c0 .9-2.4 1.9-2.4 2.9h2.6M4 17h2.4l-1.2 1.4a1.2 1.2 0 1 1-1.2 1.5" />,
  infoCircle: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.5M12 7.8v.2" />
    </>
  ),
  bookmark: <path d="M7 3.5h10V21l-5-4-5 4Z" />,
  paperclip: <path d="M20 11.5 12 19.5a5 5 0 0 1-7-7l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.6 8.5a1.7 1.7 0 0 1-2.4-2.3L15 7.2" />,
  checklist: <path d="M4 6.5l1.5 1.5L8.5 5M4 12.5 5.5 14l3-3M4 18.5 5.5 20l3-3M11.5 6.5H20M11.5 12.5H20M11.5 18.5H20" />,
  clipboardList: (
    <>
      <path d="M9 4.5H6.5A1.5 1.5 0 0 0 5 6v13.5A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V6a1.5 1.5 0 0 0-1.5-1.5H15" />
      <rect x="9" y="3" width="6" height="3" rx="1" />
      <path d="M8.5 10.5h7M8.5 14h7M8.5 17.5h4" />
    </>
  ),
  signature: <path d="M3 17c2.5 0 3.5-10 6-10 2 0-1.5 9 1 9 1.8 0 2.5-3.5 4-3.5 1.2 0 .8 2.5 2 2.5 1 0 1.5-1 2.5-1.5M3 20.5h18" />,
  archiveBox: (
    <>
      <rect x="3.5" y="4" width="17" height="4.5" rx="1" />
      <path d="M5 8.5V19a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8.5M10 12h4" />
    </>
  ),
  stackedPictures: (
    <>
      <rect x="7.5" y="3.5" width="13" height="11" rx="1.5" />
      <path d="M4.5 7.5v11a1.5 1.5 0 0 0 1.5 1.5h11M8 13l3.5-3.5 2.5 2.5 2-1.5 4.5 3.5" />
    </>
  ),
  arrowsBetweenPoints: (
    <>
      <circle cx="4.5" cy="12" r="1.8" />
      <circle cx="19.5" cy="12" r="1.8" />
      <path d="M8 9h8l-2.5-2.5M16 15H8l2.5 2.5" />
    </>
  ),
  twoSheets: (
    <>
      <path d="M9 3.5h7l4 4v10.5H9Z" />
      <path d="M6 6.5H4.5V21H15v-3" />
    </>
  ),
  downloadArrow: <path d="M12 3.5v12M7 10.5l5 5 5-5M4.5 20.5h15" />,
  eyeCrossed: (
    <>
      <path d="M3 12s3.3-6 9-6 9 6 9 6-3.3 6-9 6-9-6-9-6Z" />
      <circle cx="12" cy="12" r="2.8" />
      <path d="M4 4l16 16" />
    </>
  ),

  // View tab.
  zoomIn: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3 20.5 20.5M10.5 7.8v5.4M7.8 10.5h5.4" />
    </>
  ),
  zoomOut: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3 20.5 20.5M7.8 10.5h5.4" />
    </>
  ),
  scalingFrame: (
    <>
      <rect x="3.5" y="5" width="17" height="14" rx="1.5" />
      <path d="M6.5 12h11M6.5 12l2.2-2.2M6.5 12l2.2 2.2M17.5 12l-2.2-2.2M17.5 12l-2.2 2.2" />
    </>
  ),
  twoColumns: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="1.5" />
      <path d="M12 4.5v15" />
    </>
  ),
  square: <rect x="5" y="4" width="14" height="16" rx="1.5" />,
  clockwise: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v3.8h-3.8" />
    </>
  ),
  flashlight: (
    <>
      <path d="M7 3.5h10v3.5l-2.5 4V20.5h-5V11L7 7Z" />
      <path d="M7 7h10M12 13.5v2.5" />
    </>
  ),
  monitorOff: (
    <>
      <rect x="3" y="4.5" width="18" height="12" rx="1.5" />
      <path d="M9 20.5h6M12 16.5v4M4 3l16 16" />
    </>
  ),
  scanMagnifier: (
    <>
      <path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16" />
      <circle cx="11.5" cy="11.5" r="3.5" />
      <path d="M14 14l5.5 5.5" />
    </>
  ),
  layoutLeftPanel: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="1.5" />
      <path d="M9.5 4.5v15M5.5 8h2M5.5 11h2" />
    </>
  ),
  magnifier: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3 20.5 20.5" />
    </>
  ),
  briefcase: (
    <>
      <rect x="3.5" y="7" width="17" height="12.5" rx="1.5" />
      <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3.5 12.5h17" />
    </>
  ),
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" />
    </>
  ),
} satisfies Record<string, ReactElement>;

export type RibbonIconName = keyof typeof DRAWINGS;

/** A decorative icon: the button around it carries the accessible name. */
export function RibbonIcon({ name, size = 18 }: { name: RibbonIconName; size?: number }) {
  return (
    <svg
      className="ribbon-icon"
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
