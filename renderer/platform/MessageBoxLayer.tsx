/*
 * Shows the message boxes the host requests, one at a time, and reports the index of the chosen
 * button. Requests arrive over a channel into a queue whose head is drawn. A button, the close
 * mark and Escape all go through `answer`, which notifies the host with the box's id and then
 * advances the queue.
 */
import { useEffect, useRef, useState } from 'react';
import { PLATFORM_CHANNELS, type MessageBoxAnswer, type MessageBoxRequest } from '../../shared/wire.js';
import { hostChannel } from '../../bridge/hostChannel.js';

/**
 * Index reported when the box is closed without choosing a button: the given `cancelId`, even if
 * it is 0, otherwise the last button, so 2 for three buttons.
 */
function dismissAnswer(request: MessageBoxRequest): number {
  return request.options.cancelId ?? request.options.buttons.length - 1;
}

/** The host's message boxes, drawn here one at a time in a modal layer above everything else. */
export function MessageBoxLayer() {
  const [queue, setQueue] = useState<MessageBoxRequest[]>([]);
  const defaultButton = useRef<HTMLButtonElement | null>(null);
  const current = queue[0];

  useEffect(() => {
    // Subscribing comes before the notice below, so that boxes sent in reply to it find a
    // listener.
    const unsubscribe = hostChannel.subscribe(PLATFORM_CHANNELS.messageBox, (payload) => {
      const request = payload as MessageBoxRequest;
      // A box may be delivered twice, once directly and once in reply to that notice; an id
      // already queued is ignored.
      setQueue((list) => (list.some((box) => box.id === request.id) ? list : [...list, request]));
    });
    // Boxes the host asked before this layer listened are sent now.
    hostChannel.notify(PLATFORM_CHANNELS.messageBoxesWanted, []);
    return unsubscribe;
  }, []);

  // Reports on the head of the queue and removes it, so it must be called only for the box on
  // screen.
  const answer = (response: number) => {
    if (!current) return;
    const notice: MessageBoxAnswer = { id: current.id, response };
    hostChannel.notify(PLATFORM_CHANNELS.messageBoxAnswer, [notice]);
    setQueue((list) => list.slice(1));
  };

  // Without a dependency list this runs after each render, so the key handler closes over the box
  // now shown, and focus moves to its default button.
  useEffect(() => {
    if (!current) return;
    defaultButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The box takes Escape before any other handler of the page.
      event.preventDefault();
      event.stopImmediatePropagation();
      answer(dismissAnswer(current));
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  });

  if (!current) return null;
  const { options } = current;
  // Without a `defaultId` the first button is the default, which gets both the focus and the
  // highlighted style.
  const defaultId = options.defaultId ?? 0;
  return (
    <div className="message-box-layer" role="presentation">
      <div
        className={`message-box message-box-${options.type ?? 'none'}`}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`message-box-title-${current.id}`}
        aria-describedby={`message-box-message-${current.id}`}
      >
        <div className="message-box-head">
          <span className="message-box-title" id={`message-box-title-${current.id}`}>
            {options.title ?? ''}
          </span>
          <button type="button" className="message-box-close" aria-label="关闭" onClick={() => answer(dismissAnswer(current))}>
            ×
          </button>
        </div>
        <p className="message-box-message" id={`message-box-message-${current.id}`}>
          {options.message}
        </p>
        {options.detail ? <p className="message-box-detail">{options.detail}</p> : null}
        <div className="message-box-buttons">
          {options.buttons.map((label, index) => (
            <button
              key={index}
              type="button"
              className={index === defaultId ? 'message-box-button is-default' : 'message-box-button'}
              ref={index === defaultId ? defaultButton : undefined}
              onClick={() => answer(index)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
