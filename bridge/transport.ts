/** What the bridge needs of the page's channel to the host; the page transport and test recorders implement it. */
export interface BridgeTransport {
  /** A request: resolves with the host handler's answer, rejects when the handler throws or none is registered. */
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  /** A one-way notice: never throws, whatever the state of the connection. */
  notify(channel: string, args: unknown[]): void;
  /** Listens for a pushed event; the listener gets only the payload. Returns a remover for exactly this listener. */
  subscribe(channel: string, listener: (payload: unknown) => void): () => void;
}
