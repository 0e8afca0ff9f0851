/*
 * Holds the drawings of the app's line icons as ready-made JSX and renders one of them by name
 * inside a common `svg` frame. The drawings carry almost nothing but geometry: stroke colour,
 * stroke width, round ends and the missing fill are inherited from the frame, so a new drawing
 * should leave them out unless it must differ, as the filled centre of `ringedDot` does. The
 * elements are created once when the module loads and shared by every icon that shows them, so
 * they must not depend on props. Drawings of several shapes are wrapped in a fragment, which adds
 * no element to the page.
 */
import type { ReactElement } from 'react';

/**
 * Every line drawing on the 24 × 24 grid, stroked in the current text colour.
 * A drawing appears once; look-alikes that differ in detail carry their own names.
 */
const DRAWINGS = {
  archive: (
    <>
      <rect x="3" y="4" width="18" height="5" rx="1" />
      <path d="M5 9v11h14V9M10 13h4" />
    </>
  ),
  archiveBox: (
    <>
      <rect x="3.5" y="4" width="17" height="4.5" rx="1" />
      <path d="M5 8.5V19a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8.5M10 12h4" />
    </>
  ),
  archiveFile: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5M10 3v2M10 7v2M10 11v2" />
      <rect x="8.5" y="14" width="3" height="4" rx="0.8" />
    </>
  ),
  arrowsBetweenPoints: (
    <>
      <circle cx="4.5" cy="12" r="1.8" />
      <circle cx="19.5" cy="12" r="1.8" />
      <path d="M8 9h8l-2.5-2.5M16 15H8l2.5 2.5" />
    </>
  ),
  arrowUpRight: <path d="M6 18 18 6M9.5 6H18v8.5" />,
  bin: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v5M14 11v5" />,
  binRounded: (
    <>
      <path d="M4.5 6.5h15M9.5 6.5V4.5h5v2" />
      <path d="M6.5 6.5l.9 13a1 1 0 0 0 1 .9h7.2a1 1 0 0 0 1-.9l.9-13M10 10.5v6M14 10.5v6" />
    </>
  ),
  bookmark: <path d="M7 3.5h10V21l-5-4-5 4Z" />,
  bookmarkWide: <path d="M6 3h12v18l-6-4.5L6 21Z" />,
  branches: (
    <>
      <circle cx="6" cy="5" r="2" />
      <circle cx="6" cy="19" r="2" />
      <circle cx="18" cy="8" r="2" />
      <path d="M6 7v10M18 10c0 4-6 3-11.5 7.5" />
    </>
  ),
  briefcase: (
    <>
      <rect x="3.5" y="7" width="17" height="12.5" rx="1.5" />
      <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3.5 12.5h17" />
    </>
  ),
  briefcaseSquare: (
    <>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M9 7V4.5h6V7M3 12.5h18" />
    </>
  ),
  centredLines: <path d="M4 6h16M7 10h10M4 14h16M7 18h10" />,
  checkMark: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  checklist: <path d="M4 6.5l1.5 1.5L8.5 5M4 12.5 5.5 14l3-3M4 18.5 5.5 20l3-3M11.5 6.5H20M11.5 12.5H20M11.5 18.5H20" />,
  chevronLeft: <path d="M15 5l-7 7 7 7" />,
  chevronRight: <path d="M9 5l7 7-7 7" />,
  chevronUp: <path d="M5 15l7-7 7 7" />,
  circleShape: <circle cx="12" cy="12" r="7.5" />,
  clipboardList: (
    <>
      <path d="M9 4.5H6.5A1.5 1.5 0 0 0 5 6v13.5A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V6a1.5 1.5 0 0 0-1.5-1.5H15" />
      <rect x="9" y="3" width="6" height="3" rx="1" />
      <path d="M8.5 10.5h7M8.5 14h7M8.5 17.5h4" />
    </>
  ),
  clipboardTwoLines: (
    <>
      <rect x="5" y="4.5" width="14" height="16.5" rx="2" />
      <path d="M9 3h6v3H9ZM9 11h6M9 15h6" />
    </>
  ),
  clockBack: (
    <>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
      <path d="M4.5 4.5v3.8h3.8" />
      <path d="M12 8v4.3l3 1.8" />
    </>
  ),
  clockwise: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v3.8h-3.8" />
    </>
  ),
  close: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />,
  closeWide: <path d="M6 6l12 12M18 6 6 18" />,
  doubleChevronRight: <path d="M6 6l6 6-6 6M12.5 6l6 6-6 6" />,
  download: <path d="M12 3v12M7 10l5 5 5-5M4 20h16" />,
  downloadArrow: <path d="M12 3.5v12M7 10.5l5 5 5-5M4.5 20.5h15" />,
  droplets: (
    <>
      <path d="M8 3.5c2.5 3.2 4 5.5 4 7.5a4 4 0 0 1-8 0c0-2 1.5-4.3 4-7.5Z" />
      <path d="M16.5 9c2 2.6 3.5 4.5 3.5 6.2a3.5 3.5 0 0 1-7 0c0-1.7 1.5-3.6 3.5-6.2Z" />
    </>
  ),
  ellipsis: (
    <>
      <circle cx="6" cy="12" r="1.3" />
      <circle cx="12" cy="12" r="1.3" />
      <circle cx="18" cy="12" r="1.3" />
    </>
  ),
  eraser: (
    <>
      <path d="M8.5 19.5 3.9 14.9a1.5 1.5 0 0 1 0-2.1l8.4-8.4a1.5 1.5 0 0 1 2.1 0l5.2 5.2a1.5 1.5 0 0 1 0 2.1l-8 7.8Z" />
      <path d="M8.2 8.6l7.2 7.2M8.5 19.5H20" />
    </>
  ),
  external: (
    <>
      <path d="M14 4h6v6M20 4l-9 9" />
      <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
    </>
  ),
  eyeCrossed: (
    <>
      <path d="M3 12s3.3-6 9-6 9 6 9 6-3.3 6-9 6-9-6-9-6Z" />
      <circle cx="12" cy="12" r="2.8" />
      <path d="M4 4l16 16" />
    </>
  ),
  eyeOff: (
    <>
      <path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6Z" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M4 20 20 4" />
    </>
  ),
  file: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5" />
    </>
  ),
  fileArrow: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M9 14h7M13 11l3 3-3 3" />
    </>
  ),
  filePlus: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M12.5 11v6M9.5 14h6" />
    </>
  ),
  flashlight: (
    <>
      <path d="M7 3.5h10v3.5l-2.5 4V20.5h-5V11L7 7Z" />
      <path d="M7 7h10M12 13.5v2.5" />
    </>
  ),
  floppy: (
    <>
      <path d="M5 4h11.5L20 7.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1Z" />
      <path d="M8 4v4.5h7V4M7.5 20v-6h9v6" />
    </>
  ),
  folder: <path d="M3 6h6l2 2h10v11H3Z" />,
  folderSearch: (
    <>
      <path d="M3 7V5.5A1.5 1.5 0 0 1 4.5 4H9l2 2.5h8.5A1.5 1.5 0 0 1 21 8v2.5" />
      <path d="M3 7v10.5A1.5 1.5 0 0 0 4.5 19H11" />
      <circle cx="16" cy="15" r="3.2" />
      <path d="M18.4 17.4 21 20" />
    </>
  ),
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" />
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
  hand: (
    <path d="M8 13V6.5a1.5 1.5 0 0 1 3 0V11M11 10.5V4.8a1.5 1.5 0 0 1 3 0v5.7M14 10.5V6.3a1.5 1.5 0 0 1 3 0v7.2a7 7 0 0 1-7 7h-.6a6 6 0 0 1-4.6-2.2L3.6 15.4a1.5 1.5 0 0 1 2.2-2L8 15.5" />
  ),
  hash: <path d="M9 4 7 20M17 4l-2 16M4.5 9h16M3.5 15h16" />,
  imageFile: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <circle cx="10" cy="11" r="1.5" />
      <path d="M6 19l4-4 3 3 2-2 4 4" />
    </>
  ),
  images: (
    <>
      <rect x="7" y="3" width="14" height="12" rx="1.5" />
      <path d="M4 7v13h13M7 12l4-4 4 4 2-2 4 4" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>
  ),
  infoCircle: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.5M12 7.8v.2" />
    </>
  ),
  layers: <path d="M12 3 3 8l9 5 9-5ZM3 12.5l9 5 9-5M3 16.5l9 5 9-5" />,
  layoutLeftPanel: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="1.5" />
      <path d="M9.5 4.5v15M5.5 8h2M5.5 11h2" />
    </>
  ),
  letterT: <path d="M5.5 5.5h13M12 5.5v13M9.5 18.5h5" />,
  list: <path d="M9 6.5h11M9 12h11M9 17.5h11M4.5 6.5h.5M4.5 12h.5M4.5 17.5h.5" />,
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </>
  ),
  magnifier: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3 20.5 20.5" />
    </>
  ),
  magnifierMinus: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3 20.5 20.5M7.8 10.5h5.4" />
    </>
  ),
  magnifierPlus: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3 20.5 20.5M10.5 7.8v5.4M7.8 10.5h5.4" />
    </>
  ),
  maximize: <rect x="6" y="6" width="12" height="12" rx="1" />,
  merge: (
    <>
      <rect x="3" y="4" width="9" height="11" rx="1.5" />
      <rect x="12" y="9" width="9" height="11" rx="1.5" />
    </>
  ),
  mergeArrows: <path d="M6 4v4.5a5 5 0 0 0 2 4L12 15v5M18 4v4.5a5 5 0 0 1-2 4L12 15M9 17l3 3 3-3" />,
  minimize: <path d="M6 12h12" />,
  minus: <path d="M5 12h14" />,
  monitorOff: (
    <>
      <rect x="3" y="4.5" width="18" height="12" rx="1.5" />
      <path d="M9 20.5h6M12 16.5v4M4 3l16 16" />
    </>
  ),
  moon: <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10Z" />,
  mousePointer: <path d="M6.5 3.5v15.2l4-3.9 2.7 6 2.6-1.2-2.7-5.9h5.5Z" />,
  numberedList: <path d="M10 6h10M10 12h10M10 18h10M4.5 5 6 4v4M4 11.5a1.3 1.3 0 0 1 2.4.6c0 .9-2.4 1.9-2.4 2.9h2.6M4 17h2.4l-1.2 1.4a1.2 1.2 0 1 1-1.2 1.5" />,
  numberedListPlain: <path d="M10 6h10M10 12h10M10 18h10M4 5l1.5-1V8M3.8 11.3a1.3 1.3 0 1 1 2 1.4L4 14.5h2.5M4 16.5h2.2l-1.2 1.5a1.2 1.2 0 1 1-1.2 1.6" />,
  openFolder: (
    <>
      <path d="M3.5 18.5V6A1.5 1.5 0 0 1 5 4.5h4l2 2.2h7A1.5 1.5 0 0 1 19.5 8.2v1.8" />
      <path d="M3.5 18.5l2.6-7.3A1.5 1.5 0 0 1 7.5 10.2h13l-2.8 8.3H3.5Z" />
    </>
  ),
  openHand: (
    <>
      <path d="M7.5 12.5V7a1.5 1.5 0 0 1 3 0v4.5" />
      <path d="M10.5 11V5a1.5 1.5 0 0 1 3 0v6" />
      <path d="M13.5 11V6.5a1.5 1.5 0 0 1 3 0V12" />
      <path d="M16.5 12V9a1.5 1.5 0 0 1 3 0v5a7 7 0 0 1-7 7H12a6 6 0 0 1-5-2.7l-2.7-4.1a1.5 1.5 0 0 1 2.5-1.7l.7 1" />
    </>
  ),
  padlock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </>
  ),
  paintBucket: (
    <>
      <path d="M11 4.5 4.4 11.1a1.4 1.4 0 0 0 0 2l5.5 5.5a1.4 1.4 0 0 0 2 0l6.6-6.6Z" />
      <path d="M8.3 2.5l2.7 2M4.5 12.1h14" />
      <path d="M20 15s1.5 2 1.5 3a1.5 1.5 0 0 1-3 0c0-1 1.5-3 1.5-3Z" />
    </>
  ),
  palette: (
    <>
      <path d="M12 3.5a8.5 8.5 0 0 0 0 17c1.3 0 2-.8 2-1.8 0-1.4-1.2-1.7-1.2-3 0-1 .8-1.7 1.8-1.7h2.2a3.7 3.7 0 0 0 3.7-3.7C20.5 6.6 16.7 3.5 12 3.5Z" />
      <circle cx="7.8" cy="11" r="1.1" />
      <circle cx="10" cy="7.3" r="1.1" />
      <circle cx="14.5" cy="7.3" r="1.1" />
    </>
  ),
  panelTopBar: (
    <>
      <rect x="3.5" y="4" width="17" height="16" rx="1.5" />
      <path d="M3.5 9h17" />
    </>
  ),
  paperclip: <path d="M20 11.5 12 19.5a5 5 0 0 1-7-7l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.6 8.5a1.7 1.7 0 0 1-2.4-2.3L15 7.2" />,
  paperclipPlain: <path d="M20 11.5 12.5 19a5 5 0 0 1-7-7L13 4.5a3.3 3.3 0 0 1 4.7 4.7L10.3 16.6a1.7 1.7 0 0 1-2.4-2.4L14.5 7.5" />,
  pen: (
    <>
      <path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5Z" />
      <path d="M13.5 7l3 3M4 20h16" />
    </>
  ),
  pencil: (
    <>
      <path d="M15 4.5l4.5 4.5L9 19.5H4.5V15Z" />
      <path d="M12.5 7l4.5 4.5" />
    </>
  ),
  pictureAdd: (
    <>
      <path d="M14 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7" />
      <path d="m4 17 5-5 4 4 2-2 5 5M18 3v6M15 6h6" />
    </>
  ),
  picture: (
    <>
      <rect x="3.5" y="5" width="17" height="14" rx="1.5" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="M4 17.5l5-4.5 3.5 3 2.5-2 5 3.8" />
    </>
  ),
  plug: (
    <>
      <path d="M9 3v5M15 3v5" />
      <path d="M6.5 8h11v3a5.5 5.5 0 0 1-11 0Z" />
      <path d="M12 16.5V21" />
    </>
  ),
  plus: <path d="M12 5v14M5 12h14" />,
  power: <path d="M12 3.5v8M7.2 6.3a7.5 7.5 0 1 0 9.6 0" />,
  printer: (
    <>
      <path d="M7 8V3.5h10V8" />
      <rect x="3.5" y="8" width="17" height="8.5" rx="1.5" />
      <path d="M7 14h10v6.5H7Z" />
    </>
  ),
  printerSquare: (
    <>
      <path d="M7 8V3h10v5M7 17H4v-9h16v9h-3" />
      <rect x="7" y="14" width="10" height="7" />
    </>
  ),
  redo: (
    <>
      <path d="M15 14l4.5-4.5L15 5" />
      <path d="M19.5 9.5H9a4.5 4.5 0 0 0 0 9h3" />
    </>
  ),
  redoArrow: <path d="M15 13.5 19.5 9 15 4.5M19.5 9h-10a5 5 0 0 0 0 10H13" />,
  restore: (
    <>
      <rect x="5" y="8.5" width="10.5" height="10.5" rx="1" />
      <path d="M8.5 8.5V5h10.5v10.5h-3.5" />
    </>
  ),
  ringedDot: (
    <>
      <circle cx="12" cy="12" r="8" />
      <circle cx="12" cy="12" r="2.6" fill="currentColor" />
    </>
  ),
  scalingFrame: (
    <>
      <rect x="3.5" y="5" width="17" height="14" rx="1.5" />
      <path d="M6.5 12h11M6.5 12l2.2-2.2M6.5 12l2.2 2.2M17.5 12l-2.2-2.2M17.5 12l-2.2 2.2" />
    </>
  ),
  scanMagnifier: (
    <>
      <path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16" />
      <circle cx="11.5" cy="11.5" r="3.5" />
      <path d="M14 14l5.5 5.5" />
    </>
  ),
  scanText: (
    <>
      <path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16" />
      <path d="M8 9.5h8M8 12h8M8 14.5h5" />
    </>
  ),
  scissors: (
    <>
      <circle cx="6" cy="7" r="3" />
      <circle cx="6" cy="17" r="3" />
      <path d="M8.5 8.8 20 18M8.5 15.2 20 6" />
    </>
  ),
  sheetDown: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5M12.5 11v6.5M9.8 14.8l2.7 2.7 2.7-2.7" />
    </>
  ),
  sheetMinus: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5M9.5 14.5h6" />
    </>
  ),
  sheetPlus: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5M12.5 11.5v6M9.5 14.5h6" />
    </>
  ),
  sheetT: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5M9 11.5h7M12.5 11.5V18" />
    </>
  ),
  sheetsInColumn: (
    <>
      <rect x="6" y="2.5" width="12" height="8.5" rx="1" />
      <rect x="6" y="13" width="12" height="8.5" rx="1" />
    </>
  ),
  sheetsInTwoColumns: (
    <>
      <rect x="3.5" y="2.5" width="7.5" height="8.5" rx="1" />
      <rect x="13" y="2.5" width="7.5" height="8.5" rx="1" />
      <rect x="3.5" y="13" width="7.5" height="8.5" rx="1" />
      <rect x="13" y="13" width="7.5" height="8.5" rx="1" />
    </>
  ),
  shop: (
    <>
      <path d="M4 9.5 5.5 4.5h13L20 9.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0A2.7 2.7 0 0 1 4 9.5Z" />
      <path d="M5.5 12v8h13v-8M10 20v-4.5h4V20" />
    </>
  ),
  shrink: <path d="M4 4l6 6M10 5v5H5M20 4l-6 6M14 5v5h5M4 20l6-6M10 19v-5H5M20 20l-6-6M14 19v-5h5" />,
  signature: <path d="M3 17c2.5 0 3.5-10 6-10 2 0-1.5 9 1 9 1.8 0 2.5-3.5 4-3.5 1.2 0 .8 2.5 2 2.5 1 0 1.5-1 2.5-1.5M3 20.5h18" />,
  signatureScribble: <path d="M3 20h18M5 16c2-6 4-9 5-8s-2 7 0 7 3-4 4-4 0 3 2 3 2-1 3-2" />,
  square: <rect x="5" y="4" width="14" height="16" rx="1.5" />,
  squarePen: <path d="M11 4H5v15h15v-6M18 3.5l2.5 2.5-8 8H10v-2.5Z" />,
  squareShape: <rect x="4.5" y="4.5" width="15" height="15" rx="1" />,
  stackedLayers: <path d="M12 3.5 21 8l-9 4.5L3 8Zm-9 8.5 9 4.5 9-4.5M3 16l9 4.5 9-4.5" />,
  stackedPictures: (
    <>
      <rect x="7.5" y="3.5" width="13" height="11" rx="1.5" />
      <path d="M4.5 7.5v11a1.5 1.5 0 0 0 1.5 1.5h11M8 13l3.5-3.5 2.5 2.5 2-1.5 4.5 3.5" />
    </>
  ),
  stretch: <path d="M3.5 5v14M20.5 5v14M7 12h10M7 12l2.5-2.5M7 12l2.5 2.5M17 12l-2.5-2.5M17 12l-2.5 2.5" />,
  twoColumns: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="1.5" />
      <path d="M12 4.5v15" />
    </>
  ),
  twoSheets: (
    <>
      <path d="M9 3.5h7l4 4v10.5H9Z" />
      <path d="M6 6.5H4.5V21H15v-3" />
    </>
  ),
  undo: (
    <>
      <path d="M9 14 4.5 9.5 9 5" />
      <path d="M4.5 9.5H15a4.5 4.5 0 0 1 0 9h-3" />
    </>
  ),
  undoArrow: <path d="M9 13.5 4.5 9 9 4.5M4.5 9h10a5 5 0 0 1 0 10H11" />,
} satisfies Record<string, ReactElement>;

/**
 * The names come straight from the table, so adding a drawing makes its name available and
 * removing or renaming one turns each outdated literal use into a type error. This relies on
 * `satisfies`, which checks that the values are elements but keeps the exact keys. Annotating the
 * table as `Record<string, ReactElement>` instead would widen this type to `string`, and a
 * misspelt name would then compile.
 */
export type LineIconName = keyof typeof DRAWINGS;

/**
 * Only `size` may be left out. Class and stroke width have no default here, so each place that
 * shows an icon has to decide both, and two places can show the same drawing with different
 * weights.
 */
interface LineIconProps {
  /**
   * Used as a direct key into the table, with no fallback. The type is the only check: a name
   * forced in by a cast would find nothing, and React would render an empty `svg` of the right
   * size without an error.
   */
  name: LineIconName;
  /** Width and height in pixels; the drawing scales from its grid. */
  size?: number;
  /** The caller's class, which its stylesheet keys on. */
  className: string;
  strokeWidth: string;
}

/** A decorative icon: the control around it carries the accessible name. */
export function LineIcon({ name, size = 24, className, strokeWidth }: LineIconProps) {
  // The fixed `viewBox` does the scaling: at size 12 a grid unit is half a pixel, so the `close`
  // cross, drawn from 6.5 to 17.5, spans 3.25 to 8.75 pixels. `fill="none"` is needed because SVG
  // fills shapes black by default, which would turn outlines such as `folder` into solid blots.
  // Round caps make very short strokes visible as dots, for example the `v.5` above the stem in
  // `info`. `currentColor` follows the CSS text colour, so hover and disabled colours need no
  // extra props. `focusable="false"` keeps browsers that can focus an `svg` from adding a tab
  // stop.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {DRAWINGS[name]}
    </svg>
  );
}
