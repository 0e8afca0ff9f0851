/*
 * Speaks JSON frames with one page over its WebSocket: incoming text is parsed in onFrame and goes
 * on as a pong, a notice or a request, and whatever goes out passes through write, which drops
 * frames once the socket has closed. A timer pings the page and compares the time of the last pong
 * with the limit to tell whether it still responds. Closing is final: it stops the timer and emits
 * 'close' once.
 */
import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import type { HostToPageFrame, PageToHostFrame } from '../../shared/wire.js';
import { dispatchNotice, dispatchRequest, type IpcSender } from './ipc.js';
import { platformNotices } from './platformNotices.js';
import type { HostWindow } from './window.js';

const PING_EVERY_MS = 2000;
/** A page that has not answered a ping for this long counts as not responding. */
const UNRESPONSIVE_AFTER_MS = 6000;

let nextConnectionId = 1;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The host end of one page's socket. Emits 'unresponsive', 'responsive' and 'close'. */
export class PageConnection extends EventEmitter implements IpcSender {
  readonly id = nextConnectionId++;
  responsive = true;
  private closed = false;
  /**
   * Starting from the time of creation gives a new page the full 6 seconds before its silence
   * counts.
   */
  private lastPong = Date.now();
  private pingCounter = 0;
  private readonly pinger: NodeJS.Timeout;

  constructor(private readonly socket: WebSocket, readonly window: HostWindow | null) {
    super();
    socket.on('message', (data) => this.onFrame(data.toString()));
    socket.on('close', () => this.onClose());
    // An error may be followed by a close event; both lead to onClose, whose guard lets only the
    // first through. Without an error listener, Node would throw the error instead.
    socket.on('error', () => this.onClose());
    this.pinger = setInterval(() => this.ping(), PING_EVERY_MS);
    // The timer alone must not keep the process running.
    this.pinger.unref();
  }

  send(channel: string, payload?: unknown): void {
    this.write({ t: 'evt', ch: channel, payload });
  }

  isDestroyed(): boolean {
    return this.closed;
  }

  onceClosed(listener: () => void): void {
    // 'close' is emitted once, so a listener arriving later would wait forever; it is called at
    // once instead.
    if (this.closed) listener();
    else this.once('close', listener);
  }

  private write(frame: HostToPageFrame): void {
    if (this.closed) return;
    this.socket.send(JSON.stringify(frame));
  }

  private ping(): void {
    // The check runs every 2 seconds, so a page that falls silent is reported on the first tick
    // more than 6 seconds after its last pong. The flag keeps later ticks from reporting it again,
    // and pings go on so that a late pong can bring the page back.
    if (Date.now() - this.lastPong > UNRESPONSIVE_AFTER_MS && this.responsive) {
      this.responsive = false;
      this.emit('unresponsive');
    }
    this.pingCounter += 1;
    this.write({ t: 'ping', n: this.pingCounter });
  }

  private onFrame(text: string): void {
    let frame: PageToHostFrame;
    try {
      frame = JSON.parse(text) as PageToHostFrame;
    } catch {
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
    const args = Array.isArray(frame.args) ? frame.args : [];
    if (typeof frame.ch !== 'string') return;
    if (frame.t === 'msg') {
      // Notices get no answer. The channel prefix decides who hears them: the platform layer's own
      // emitter or the handlers behind dispatchNotice.
      if (frame.ch.startsWith('platform:')) platformNotices.emit(frame.ch, this, args);
      else dispatchNotice(this, frame.ch, args);
      return;
    }
    if (frame.t === 'req' && typeof frame.id === 'number') void this.answer(frame.id, frame.ch, args);
  }

  private async answer(id: number, channel: string, args: unknown[]): Promise<void> {
    try {
      // Requests run side by side and may finish out of order; the id lets the page match each
      // answer. A failure travels as its message text only, and an answer ready after the close is
      // dropped by write.
      const value = await dispatchRequest(this, channel, args);
      this.write({ t: 'res', id, ok: true, value });
    } catch (error) {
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
