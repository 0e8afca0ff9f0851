import { IPC_PATH, WINDOW_QUERY_KEY, type PageToHostFrame } from '../shared/wire.js';
import { frameSample, frameTooLarge, MAX_FRAME_BYTES, readHostFrame } from '../shared/wireFrames.js';
import type { BridgeTransport } from './transport.js';

interface PendingRequest {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The page's end of the channel: one WebSocket to the host that carries requests with ids, notices
 * and pushed events. Frames sent before the socket is open wait in order.
 */
export class PageTransport implements BridgeTransport {
  private readonly socket: WebSocket;
  private readonly waiting: string[] = [];
  private readonly pending = new Map<number, PendingRequest>();
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  private nextId = 1;
  private closed = false;

  constructor(location: Location = window.location) {
    const url = new URL(IPC_PATH, location.href);
    url.protocol = location.protocol === 'https:' ? 'wss:' : 'ws:';
    url.search = '';
    const windowId = new URLSearchParams(location.search).get(WINDOW_QUERY_KEY);
    if (windowId) url.searchParams.set(WINDOW_QUERY_KEY, windowId);
    this.socket = new WebSocket(url);
    this.socket.addEventListener('open', () => {
      for (const frame of this.waiting.splice(0)) this.socket.send(frame);
    });
    this.socket.addEventListener('message', (event) => this.onFrame(String(event.data)));
    this.socket.addEventListener('close', () => this.onClose());
  }

  invoke(channel: string, args: unknown[]): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('与主进程的连接已断开'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.write({ t: 'req', id, ch: channel, args });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  notify(channel: string, args: unknown[]): void {
    try {
      this.write({ t: 'msg', ch: channel, args });
    } catch {
      // A notice never fails on the page; a lost one is lost.
    }
  }

  subscribe(channel: string, listener: (payload: unknown) => void): () => void {
    const set = this.listeners.get(channel) ?? new Set();
    // Wrap so the same function subscribed twice is two subscriptions, each removable on its own.
    const entry = (payload: unknown) => listener(payload);
    set.add(entry);
    this.listeners.set(channel, set);
    return () => {
      set.delete(entry);
    };
  }

  private write(frame: PageToHostFrame): void {
    if (this.closed) return;
    const text = JSON.stringify(frame);
    // The host closes a connection that sends more; refusing here keeps the connection for everything else.
    if (frameTooLarge(text)) throw new Error(`要发送的数据太大（超过 ${MAX_FRAME_BYTES / 1024 / 1024} MB），没有发送`);
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(text);
    else this.waiting.push(text);
  }

  private onFrame(text: string): void {
    const frame = readHostFrame(text);
    if (!frame) {
      console.warn('[bridge] 忽略格式不对的消息：', frameSample(text));
      return;
    }
    if (frame.t === 'ping') {
      this.write({ t: 'pong', n: frame.n });
    } else if (frame.t === 'res') {
      const request = this.pending.get(frame.id);
      if (!request) return;
      this.pending.delete(frame.id);
      if (frame.ok) request.resolve(frame.value);
      else request.reject(new Error(frame.error));
    } else if (frame.t === 'evt') {
      for (const listener of [...(this.listeners.get(frame.ch) ?? [])]) {
        try {
          listener(frame.payload);
        } catch (error) {
          console.error(`[bridge] ${frame.ch} 处理失败`, error);
        }
      }
    }
  }

  private onClose(): void {
    this.closed = true;
    for (const request of this.pending.values()) request.reject(new Error('与主进程的连接已断开'));
    this.pending.clear();
  }
}
