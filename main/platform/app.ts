import { EventEmitter } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { dismissBoxesOf, installMessageBoxChannel } from './dialogs.js';
import { installDroppedFileChannel } from './droppedFiles.js';
import { installFileDialogChannels } from './fileDialogs.js';
import { installPageRequestChannel } from './pageRequests.js';
import { PageConnection } from './connection/pageConnection.js';
import { LoopbackServer, type RouteHandler } from './server.js';
import type { WindowOptions } from './browserLaunch.js';
import { HostWindow } from './window.js';

export interface PreventableEvent {
  preventDefault(): void;
}

/** The page bundle sits beside the host bundle: dist/main/index.js and dist/renderer/. */
function pageBundleRoot(): string {
  const here = path.dirname(fileURLToPath(import.meta.url));
  return process.env.PDF_READER_PAGE_ROOT ?? path.resolve(here, '..', 'renderer');
}

const DEFAULT_PAGE_POLICY = (origin: string): string =>
  [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `connect-src 'self' ${origin.replace('http:', 'ws:')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');

/**
 * The application: its ready moment (loopback server up), its windows and its quit sequence.
 * Events: 'ready', 'before-quit' (preventable), 'window-all-closed', 'will-quit', 'quit' (exit code).
 */
class HostApplication extends EventEmitter {
  private ready = false;
  private quitting = false;
  private readonly routedSchemes = new Set<string>();
  private server: LoopbackServer | null = null;
  private pagePolicy: (origin: string) => string = DEFAULT_PAGE_POLICY;

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.once('ready', () => resolve()));
  }

  /** Brings the platform up: the loopback server that carries pages and their channel. */
  async start(): Promise<void> {
    const server: LoopbackServer = new LoopbackServer(pageBundleRoot(), (): string => this.pagePolicy(server.origin));
    await server.listen();
    installMessageBoxChannel();
    installFileDialogChannels();
    installPageRequestChannel();
    installDroppedFileChannel();
    server.onSocket((socket, windowId) => {
      const window = [...HostWindow.all].find((w) => w.id === windowId) ?? null;
      const connection = new PageConnection(socket);
      window?.attachConnection(connection);
      connection.on('close', () => dismissBoxesOf(connection));
    });
    this.server = server;
    this.ready = true;
    this.emit('ready');
  }

  origin(): string {
    if (!this.server) throw new Error('the platform is not ready');
    return this.server.origin;
  }

  /** Names, before the ready moment, the schemes whose URLs the page maps onto routes of the server. */
  reserveSchemeRoutes(schemes: string[]): void {
    if (this.ready) throw new Error('scheme routes must be reserved before the application is ready');
    for (const scheme of schemes) this.routedSchemes.add(scheme);
  }

  /** Serves `<scheme>:` URLs, which the page maps onto the route `/<scheme>/`. */
  serveSchemeRoute(scheme: string, handler: RouteHandler): void {
    if (!this.routedSchemes.has(scheme)) throw new Error(`the route of scheme ${scheme} was not reserved`);
    if (!this.server) throw new Error('the platform is not ready');
    this.server.addRoute(`/${scheme}/`, handler);
  }

  setPagePolicy(policy: (origin: string) => string): void {
    this.pagePolicy = policy;
  }

  /** A new window showing a page of the bundle (the application unless named) with an optional query of its own. */
  createWindow(options: WindowOptions, query: Record<string, string> = {}, pagePath = '/'): HostWindow {
    // Checked before the window exists, so a refused window is never left registered.
    const server = this.requireServer();
    const url = new URL(pagePath, server.origin);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    const window = new HostWindow(options);
    window.on('closed', () => this.onWindowClosed());
    window.load(url.toString(), server.token).catch((error: unknown) => {
      console.error('[pdf] 窗口启动失败:', error instanceof Error ? error.message : error);
      window.emit('start-failed', error);
      void window.destroy();
    });
    return window;
  }

  /** Quits: every window is asked to close (their close interception runs); a prevented close cancels the quit. */
  quit(): void {
    if (this.quitting) return;
    let prevented = false;
    this.emit('before-quit', { preventDefault: () => (prevented = true) } satisfies PreventableEvent);
    if (prevented) return;
    this.quitting = true;
    const windows = [...HostWindow.all];
    if (windows.length === 0) {
      void this.finish();
      return;
    }
    for (const window of windows) window.close();
    // Closing is asynchronous; a window that is still open and not on its way out prevented its close.
    setImmediate(() => {
      if ([...HostWindow.all].some((w) => !w.isDestroyed())) this.quitting = false;
    });
  }

  /** Ends the process at once with the given code, after closing the windows without asking. */
  async exit(code: number): Promise<void> {
    this.quitting = true;
    this.exitCode = code;
    await Promise.all([...HostWindow.all].map((w) => w.destroy()));
    await this.finish();
  }

  private requireServer(): LoopbackServer {
    if (!this.server) throw new Error('the platform is not ready');
    return this.server;
  }

  private onWindowClosed(): void {
    if (HostWindow.all.size > 0) return;
    if (this.quitting) void this.finish();
    else this.emit('window-all-closed');
  }

  private finishing = false;
  /** The code the process ends with: 0 for a quit, the given one for an exit. */
  private exitCode = 0;

  private async finish(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    this.emit('will-quit');
    this.emit('quit', this.exitCode);
    await this.server?.close().catch(() => undefined);
    process.exit(this.exitCode);
  }
}

export const app = new HostApplication();
