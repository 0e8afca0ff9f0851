/** One connected page. The connection is the sender, so a handler can answer or push to the page that asked. */
export interface PageLink {
  readonly id: number;
  send(channel: string, payload?: unknown): void;
  isDestroyed(): boolean;
  /** Runs once when the page's connection ends. */
  onceClosed(listener: () => void): void;
}

export interface IpcEvent {
  readonly sender: PageLink;
}
