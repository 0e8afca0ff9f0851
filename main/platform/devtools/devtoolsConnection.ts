import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';

/** Parameters and results of protocol commands: plain JSON objects. */
export type ProtocolObject = Record<string, unknown>;

interface Pending {
  method: string;
  resolve(result: ProtocolObject): void;
  reject(error: Error): void;
}

interface IncomingMessage {
  id?: number;
  method?: string;
  params?: ProtocolObject;
  result?: ProtocolObject;
  error?: { message?: string };
  sessionId?: string;
}

/** The browser's side went away: every command still waiting fails with this. */
export class ConnectionClosedError extends Error {
  constructor(method: string) {
    super(`${method}: the browser connection closed`);
    this.name = 'ConnectionClosedError';
  }
}

/**
 * The DevTools protocol over the browser's pipe: JSON messages ended by a NUL byte each way.
 * Commands go to the browser or, with a session id, to one attached page. Events are emitted as
 * `<sessionId or ''>:<method>` with their params; 'closed' once when the pipe ends.
 */
export class DevtoolsConnection extends EventEmitter {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private buffered: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    super();
    fromBrowser.on('data', (chunk: Buffer) => this.onData(chunk));
    fromBrowser.on('close', () => this.close());
    fromBrowser.on('error', () => this.close());
    toBrowser.on('error', () => this.close());
  }

  isClosed(): boolean {
    return this.closed;
  }

  send(method: string, params: ProtocolObject = {}, sessionId?: string): Promise<ProtocolObject> {
    if (this.closed) return Promise.reject(new ConnectionClosedError(method));
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      this.toBrowser.write(message + '\0');
    });
  }

  /** Listens to one protocol event of the browser (no session) or of an attached page. */
  onEvent(method: string, listener: (params: ProtocolObject) => void, sessionId = ''): () => void {
    const name = `${sessionId}:${method}`;
    this.on(name, listener);
    return () => this.off(name, listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [id, pending] of this.pending) {
      this.pending.delete(id);
      pending.reject(new ConnectionClosedError(pending.method));
    }
    this.emit('closed');
  }

  private onData(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0, start); end !== -1; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.buffered).toString('utf8');
      this.buffered = [];
      start = end + 1;
      this.dispatch(text);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: IncomingMessage;
    try {
      message = JSON.parse(text) as IncomingMessage;
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message ?? 'protocol error'}`));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (message.method) this.emit(`${message.sessionId ?? ''}:${message.method}`, message.params ?? {});
  }
}
