/*
 * Answers the requests the host sends to this page. Handlers sit in one module-wide map keyed by
 * channel; the subscription made on import looks up the handler, runs it and sends one reply under
 * the request's id, holding either the value or an error text.
 */
import { hostChannel } from '../../bridge/hostChannel.js';
import { PAGE_REQUEST_CHANNELS, type HostRequest, type HostRequestAnswer } from '../../shared/wire.js';

type Handler = (payload: unknown) => Promise<unknown>;
const handlers = new Map<string, Handler>();

function answer(reply: HostRequestAnswer): void {
  hostChannel.notify(PAGE_REQUEST_CHANNELS.answer, [reply]);
}

hostChannel.subscribe(PAGE_REQUEST_CHANNELS.request, (payload) => {
  const request = payload as HostRequest;
  const handler = handlers.get(request.channel);
  // An unknown channel is answered too, so the host's request does not stay open.
  if (!handler) {
    answer({ id: request.id, ok: false, error: `页面不处理 ${request.channel}` });
    return;
  }
  handler(request.payload).then(
    (value) => answer({ id: request.id, ok: true, value }),
    (error: unknown) => answer({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
});

/** Work the host may ask this page to do; returns a remover. */
export function handleHostRequest(channel: string, handler: Handler): () => void {
  handlers.set(channel, handler);
  return () => {
    // A later registration replaces the earlier one on a channel, so an old remover must not
    // delete its successor.
    if (handlers.get(channel) === handler) handlers.delete(channel);
  };
}
