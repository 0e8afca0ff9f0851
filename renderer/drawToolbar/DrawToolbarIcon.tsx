/** Line drawings on a 24 × 24 grid for the 开始 tab, in the ribbon's stroke style. */
const DRAWINGS = {
  openHand: (
    <>
      <path d="M7.5 12.5V7a1.5 1.5 0 0 1 3 0v4.5" />
      <path d="M10.5 11V5a1.5 1.5 0 0 1 3 0v6" />
      <path d="M13.5 11V6.5a1.5 1.5 0 0 1 3 0V12" />
      <path d="M16.5 12V9a1.5 1.5 0 0 1 3 0v5a7 7 0 0 1-7 7H12a6 6 0 0 1-5-2.7l-2.7-4.1a1.5 1.5 0 0 1 2.5-1.7l.7 1" />
    </>
  ),
  mousePointer: <path d="M6.5 3.5v15.2l4-3.9 2.7 6 2.6-1.2-2.7-5.9h5.5Z" />,
  letterT: <path d="M5.5 5.5h13M12 5.5v13M9.5 18.5h5" />,
  paintBucket: (
    <>
      <path d="M11 4.5 4.4 11.1a1.4 1.4 0 0 0 0 2l5.5 5.5a1.4 1.4 0 0 0 2 0l6.6-6.6Z" />
      <path d="M8.3 2.5l2.7 2M4.5 12.1h14" />
      <path d="M20 15s1.5 2 1.5 3a1.5 1.5 0 0 1-3 0c0-1 1.5-3 1.5-3Z" />
    </>
  ),
  squareShape: <rect x="4.5" y="4.5" width="15" height="15" rx="1" />,
  circleShape: <circle cx="12" cy="12" r="7.5" />,
  minus: <path d="M5 12h14" />,
  arrowUpRight: <path d="M6 18 18 6M9.5 6H18v8.5" />,
  sheetMinus: (
    <>
      <path d="M6 3h8l5 5v13H6Z" />
      <path d="M14 3v5h5M9.5 14.5h6" />
    </>
  ),
  undoArrow: <path d="M9 13.5 4.5 9 9 4.5M4.5 9h10a5 5 0 0 1 0 10H11" />,
  redoArrow: <path d="M15 13.5 19.5 9 15 4.5M19.5 9h-10a5 5 0 0 0 0 10H13" />,
};

export type DrawToolbarIconName = keyof typeof DRAWINGS;

/** A decorative icon: the ribbon button around it carries the accessible name. */
export function DrawToolbarIcon({ name }: { name: DrawToolbarIconName }) {
  return (
    <svg
      className="ribbon-icon"
      width={18}
      height={18}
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
