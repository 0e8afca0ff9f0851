/** The shield pictures of the protection card, drawn like the toolbox's line icons. */
export function ShieldIcon({ off = false, size = 17 }: { off?: boolean; size?: number }) {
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
      <path d="M12 3 5 6v5.5c0 4.2 2.9 7.9 7 9.5 4.1-1.6 7-5.3 7-9.5V6Z" />
      {off && <path d="M3.5 3.5 20.5 20.5" />}
    </svg>
  );
}
