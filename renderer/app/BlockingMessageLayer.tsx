/*
 * Shows the oldest message of the blocking queue as a modal dialog until the user dismisses it by
 * button, Enter or Escape. Dismissing removes it from the queue, which brings up the next one and
 * runs the effect again for it.
 */
import { useEffect, useRef } from 'react';
import { useBlockingMessages } from './blockingMessage.js';

/** The page's own modal notices, the first of the queue at a time. */
export function BlockingMessageLayer() {
  const current = useBlockingMessages((state) => state.queue[0]);
  const button = useRef<HTMLButtonElement | null>(null);

  useEffect(() => {
    if (!current) return;
    button.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== 'Enter') return;
      // The notice takes these keys before the reader's own handlers.
      event.preventDefault();
      event.stopImmediatePropagation();
      current.dismiss();
    };
    // The capture phase on window comes before handlers on the focused element. Removal needs the
    // same function and the same flag, or the old listener would stay and dismiss a message
    // already gone.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [current]);

  if (!current) return null;
  return (
    <div className="blocking-message-layer" role="presentation">
      <div className="blocking-message" role="alertdialog" aria-modal="true" aria-describedby={`blocking-message-${current.id}`}>
        <p className="blocking-message-text" id={`blocking-message-${current.id}`}>
          {current.text}
        </p>
        <div className="blocking-message-buttons">
          <button type="button" className="blocking-message-button" ref={button} onClick={current.dismiss}>
            知道了
          </button>
        </div>
      </div>
    </div>
  );
}
