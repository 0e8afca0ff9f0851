/*
 * Draws the modal frame that the stores fill with their own content, plus a two-way source switch.
 * The frame takes focus when it mounts and hands it back when it unmounts. Escape, the close
 * button and a click on the backdrop all end in the caller's onClose. The frame holds no open
 * flag: the caller closes it by ceasing to render it. Refs carry what the event handlers need
 * between renders without causing another render.
 */
import '../../resources/shop.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { LineIcon } from '../icons/lineIcons.js';

export interface StoreDialogProps {
  title: string;
  subtitle: string;
  /** The close button's accessible name. */
  closeLabel: string;
  onClose(): void;
  /** Buttons beside the close button. */
  actions?: ReactNode;
  children: ReactNode;
}

/** The modal frame both stores share: header, close button, Esc and a click on the backdrop close it. */
export function StoreDialog({ title, subtitle, closeLabel, onClose, actions, children }: StoreDialogProps) {
  const dialogRef = useRef<HTMLDivElement>(null);
  // Whether the latest pointer press began on the backdrop itself; the click handler reads it.
  const pressedBackdrop = useRef(false);
  // Holds the newest onClose, because the key listener is attached once on mount and would
  // otherwise keep calling the callback of the first render.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    // Read before the dialog takes focus, or there would be nothing to return to. On unmount the
    // element may have left the page, hence the isConnected check.
    const previous = document.activeElement;
    dialogRef.current?.focus();
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);

  // Escape stops here, so the application's own shortcuts never see it while a store is open.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      onCloseRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <div
      className="shop-backdrop"
      onPointerDown={(event) => {
        pressedBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        // Both ends must be on the backdrop. Selecting text inside the dialog and releasing
        // outside it fires a click whose target is the backdrop, yet the press began inside, so
        // the dialog stays open.
        if (event.target === event.currentTarget && pressedBackdrop.current) onClose();
      }}
    >
      <div className="shop-dialog" role="dialog" aria-modal="true" aria-label={title} tabIndex={-1} ref={dialogRef}>
        <header className="shop-header">
          <div className="shop-heading">
            <h2 className="shop-title">{title}</h2>
            <div className="shop-subtitle">{subtitle}</div>
          </div>
          <div className="shop-actions">{actions}</div>
          <button type="button" className="icon-button shop-close" aria-label={closeLabel} title={closeLabel} onClick={onClose}>
            <LineIcon name="closeWide" size={18} className="shop-close-icon" strokeWidth="1.8" />
          </button>
        </header>
        <div className="shop-body">{children}</div>
      </div>
    </div>
  );
}

export interface SourceToggleProps {
  /**
   * A plain string: a value that is neither source leaves both buttons unpressed.
   */
  value: string;
  onChange(source: 'github' | 'mirror'): void;
  tips?: { github: string; mirror: string };
}

/** "清单来源": GitHub or the mirror, the current one pressed. */
export function SourceToggle({ value, onChange, tips }: SourceToggleProps) {
  const sources = [
    ['github', 'GitHub'],
    ['mirror', '镜像'],
  ] as const;
  return (
    <div className="segmented shop-sources" role="group" aria-label="清单来源">
      {sources.map(([source, label]) => (
        <button
          key={source}
          type="button"
          className={value === source ? 'segmented-button is-active' : 'segmented-button'}
          aria-pressed={value === source}
          title={tips?.[source]}
          onClick={() => onChange(source)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
