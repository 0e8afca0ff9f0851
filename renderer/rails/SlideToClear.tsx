import '../../resources/rails.css';
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { RailIcon } from './RailIcon.js';
import { SLIDE_AT_REST, SLIDE_TOOLTIP, slideStep, trackText, type SlideEvent, type SlideState } from './slideToClear.js';

interface SlideToClearProps {
  label?: string;
  onConfirm: () => void;
  disabled?: boolean;
}

/** A track whose knob must be dragged to its far end to confirm: a clear that a stray tap never does. */
export function SlideToClear({ label = '滑动清屏', onConfirm, disabled = false }: SlideToClearProps) {
  const [view, setView] = useState<SlideState>(SLIDE_AT_REST);
  // The gesture reads its own latest state: pointer events can arrive between two renders.
  const gesture = useRef<SlideState>(SLIDE_AT_REST);

  const apply = (event: SlideEvent) => {
    const { state, confirm } = slideStep(gesture.current, event, disabled);
    if (state !== gesture.current) {
      gesture.current = state;
      setView(state);
    }
    if (confirm) onConfirm();
  };

  const press = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled) return;
    event.preventDefault();
    // Moves outside the track keep arriving.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    apply({ type: 'press' });
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!gesture.current.dragging) return;
    const box = event.currentTarget.getBoundingClientRect();
    apply({ type: 'move', x: event.clientX, track: { left: box.left, width: box.width, height: box.height } });
  };

  const { text, mark } = trackText(view.progress, label);
  const classes = ['clear-track', view.dragging ? 'is-dragging' : '', disabled ? 'is-disabled' : ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-label={`${label}：${SLIDE_TOOLTIP}`}
      aria-disabled={disabled}
      title={SLIDE_TOOLTIP}
      style={{ '--clear-progress': view.progress } as CSSProperties}
      onPointerDown={press}
      onPointerMove={move}
      onPointerUp={() => apply({ type: 'release' })}
      onPointerCancel={() => apply({ type: 'cancel' })}
      // Also after a release, when the drag is already over; and when the dock hides mid-drag.
      onLostPointerCapture={() => apply({ type: 'cancel' })}
    >
      <div className="clear-fill" aria-hidden="true" />
      <span className="clear-text" aria-hidden="true">
        {text}
        {mark === 'chevrons' && <RailIcon name="doubleChevronRight" size={14} />}
        {mark === 'bin' && <RailIcon name="bin" size={14} />}
      </span>
      <div className="clear-knob" aria-hidden="true">
        <RailIcon name="bin" size={16} />
      </div>
    </div>
  );
}
