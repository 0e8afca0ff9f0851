import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import type { HostToPageFrame } from '../../../shared/wire.js';
import { frameSample, readPageFrame } from '../../../shared/wireFrames.js';
import type { PageLink } from './pageLink.js';
import { dispatchNotice, dispatchRequest } from './router.js';

const PING_EVERY_MS = 2000;
/** A page that has not answered a ping for this long counts as not responding. */
const UNRESPONSIVE_AFTER_MS = 6000;

let nextConnectionId = 1;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The host end of one page's socket. Emits 'unresponsive', 'responsive' and 'close'. */
export class PageConnection extends EventEmitter implements PageLink {
  readonly id = nextConnectionId++;
  responsive = true;
  private closed = false;
  private lastPong = Date.now();
  private pingCounter = 0;
  private readonly pinger: NodeJS.Timeout;

  constructor(private readonly socket: WebSocket) {
    super();
    socket.on('message', (data) => this.onFrame(data.toString()));
    socket.on('close', () => this.onClose());
    socket.on('error', () => this.onClose());
    this.pinger = setInterval(() => this.ping(), PING_EVERY_MS);
    this.pinger.unref();
  }

  send(channel: string, payload?: unknown): void {
    this.write({ t: 'evt', ch: channel, payload });
  }

  isDestroyed(): boolean {
    return this.closed;
  }

  onceClosed(listener: () => void): void {
    if (this.closed) listener();
    else this.once('close', listener);
  }

  private write(frame: HostToPageFrame): void {
    if (this.closed) return;
    this.socket.send(JSON.stringify(frame));
  }

  private ping(): void {
    if (Date.now() - this.lastPong > UNRESPONSIVE_AFTER_MS && this.responsive) {
      this.responsive = false;
      this.emit('unresponsive');
    }
    this.pingCounter += 1;
    this.write({ t: 'ping', n: this.pingCounter });
  }

  private onFrame(text: string): void {
    const frame = readPageFrame(text);
    if (!frame) {
      // A stray frame costs one line; the connection carries on with the next one.
      console.warn('[ipc] 忽略格式不对的消息：', frameSample(text));
      return;
    }
    if (frame.t === 'pong') {
      this.lastPong = Date.now();
      if (!this.responsive) {
        this.responsive = true;
        this.emit('responsive');
      }
      return;
    }
    if (frame.t === 'req') {
      void this.answer(frame.id, frame.ch, frame.args);
      return;
    }
    try {
      dispatchNotice(this, frame.ch, frame.args);
    } catch (error) {
      console.error(`[ipc] ${frame.ch} 处理失败:`, error);
    }
  }

  private async answer(id: number, channel: string, args: unknown[]): Promise<void> {
    try {
      const value = await dispatchRequest(this, channel, args);
      this.write({ t: 'res', id, ok: true, value });
    } catch (error) {
      // Also an answer that cannot be sent (a value too deep to write) is answered, so the page never waits for good.
      this.write({ t: 'res', id, ok: false, error: errorText(error) });
    }
  }

  private onClose(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.pinger);
    this.emit('close');
  }
}
