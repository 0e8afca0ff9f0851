/**
 * Draws the drawer's line icons from a fixed set of names. SettingsIcon looks up the path data for
 * a name and strokes it in the current text colour, so an icon follows the colour of the element
 * around it.
 */
export type SettingsIconName =
  | 'palette'
  | 'picture'
  | 'screen'
  | 'book'
  | 'sidePanel'
  | 'keyboard'
  | 'pictureFile'
  | 'refresh'
  | 'info'
  | 'expand'
  | 'bookCheck'
  | 'eye'
  | 'close';

/**
 * Keyed by the name type, so a new name without a path fails to compile. Coordinates lie on a 24
 * by 24 grid; a tiny segment such as 'h.01' shows as a dot because the line caps are round.
 */
const PATHS: Record<SettingsIconName, string> = {
  palette: 'M12 3a9 9 0 1 0 0 18c1 0 1.5-.7 1.5-1.5 0-1-.8-1.4-.8-2.3 0-.9.7-1.6 1.6-1.6H16a5 5 0 0 0 5-5C21 6.6 17 3 12 3ZM7.5 12a1.2 1.2 0 1 1 0-.01M10 8a1.2 1.2 0 1 1 0-.01M14.5 8a1.2 1.2 0 1 1 0-.01',
  picture: 'M4 5h16v14H4zM4 16l5-5 4 4 2-2 5 5M15.5 9.5a1 1 0 1 1 0-.01',
  screen: 'M3 5h18v11H3zM8 20h8M12 16v4',
  book: 'M4 5.5C6.5 4 9.5 4 12 6c2.5-2 5.5-2 8-.5V19c-2.5-1.5-5.5-1.5-8 .5-2.5-2-5.5-2-8-.5zM12 6v13.5',
  sidePanel: 'M4 5h16v14H4zM9 5v14',
  keyboard: 'M3 7h18v10H3zM6 10h.01M9 10h.01M12 10h.01M15 10h.01M18 10h.01M7 14h10',
  pictureFile: 'M6 3h8l4 4v14H6zM14 3v4h4M8.5 17l2.5-3 2 2 1.5-1.5 1.5 2.5',
  refresh: 'M20 11a8 8 0 0 0-14.5-4.5L4 8M4 4v4h4M4 13a8 8 0 0 0 14.5 4.5L20 16M20 20v-4h-4',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM12 11v6M12 7.5v.01',
  expand: 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5M4 4l6 6M20 4l-6 6M4 20l6-6M20 20l-6-6',
  bookCheck: 'M4 5.5C6.5 4 9.5 4 12 6c2.5-2 5.5-2 8-.5V19c-2.5-1.5-5.5-1.5-8 .5-2.5-2-5.5-2-8-.5zM9 12l2 2 4-4',
  eye: 'M2 12s3.5-6 10-6 10 6 10 6-3.5 6-10 6S2 12 2 12ZM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z',
  close: 'M6 6l12 12M18 6 6 18',
};

/**
 * Hidden from assistive technology, so a button that holds nothing but an icon needs its own
 * aria-label.
 */
export function SettingsIcon({ name }: { name: SettingsIconName }) {
  return (
    <svg className="settings-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path d={PATHS[name]} fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
