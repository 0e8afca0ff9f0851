/** Frames on the page's WebSocket. Order is kept by the socket itself. */
export type PageToHostFrame =
  | { t: 'req'; id: number; ch: string; args: unknown[] }
  | { t: 'msg'; ch: string; args: unknown[] }
  | { t: 'pong'; n: number };

export type HostToPageFrame =
  | { t: 'res'; id: number; ok: true; value?: unknown }
  | { t: 'res'; id: number; ok: false; error: string }
  | { t: 'evt'; ch: string; payload?: unknown }
  | { t: 'ping'; n: number };

/** Channels of the platform layer itself; they never appear among the bridge's members. */
export const PLATFORM_CHANNELS = {
  painted: 'platform:painted',
  resized: 'platform:resized',
  messageBox: 'platform:message-box',
  messageBoxAnswer: 'platform:message-box-answer',
} as const;

/** The URL path of the page's socket; the window id pairs the connection with its window. */
export const IPC_PATH = '/ipc';
export const WINDOW_QUERY_KEY = 'w';
export const TOKEN_COOKIE = 'vz_token';

export interface PaintedNotice {
  screenWidth: number;
  screenHeight: number;
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons: string[];
  defaultId?: number;
  /** The answer when the box is dismissed (Escape or its close button). */
  cancelId?: number;
}

export interface MessageBoxRequest {
  id: number;
  options: MessageBoxOptions;
}

export interface MessageBoxAnswer {
  id: number;
  response: number;
}
