/*
 * Draws the sidebar's line icons by placing the shapes chosen by name inside one shared svg frame,
 * which sets size and stroke.
 */
import type { ReactElement } from 'react';

/** Line drawings on a 24 × 24 grid, stroked in the current text colour. */
const DRAWINGS = {
  pages: (
    <>
      <rect x="4.5" y="3.5" width="6.5" height="8" rx="1" />
      <rect x="13" y="3.5" width="6.5" height="8" rx="1" />
      <rect x="4.5" y="13.5" width="6.5" height="8" rx="1" />
      <rect x="13" y="13.5" width="6.5" height="8" rx="1" />
    </>
  ),
  outline: <path d="M4.5 6h.5M8.5 6h11M7.5 12h.5M11.5 12h8M7.5 18h.5M11.5 18h8" />,
  magnifier: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </>
  ),
  chevronRight: <path d="M9 5l7 7-7 7" />,
} satisfies Record<string, ReactElement>;

/**
 * Stays in step with the table: satisfies keeps its keys literal, where a Record annotation would
 * widen this to string.
 */
export type SidebarIconName = keyof typeof DRAWINGS;

/**
 * Shapes scale with size: at 18 px the 1.7 stroke is about 1.3 px wide.
 */
export function SidebarIcon({ name, size = 18 }: { name: SidebarIconName; size?: number }) {
  return (
    <svg
      className="sidebar-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {DRAWINGS[name]}
    </svg>
  );
}
