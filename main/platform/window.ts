import { EventEmitter } from 'node:events';
import { randomUUID } from 'node:crypto';
import { PLATFORM_CHANNELS, TOKEN_COOKIE, WINDOW_QUERY_KEY, type PaintedNotice } from '../../shared/wire.js';
import { closeLaunchedBrowser, headlessWanted, launchWindowBrowser, takeEarlyBrowser, type WindowOptions } from './browserLaunch.js';
import type { DevtoolsConnection, ProtocolObject } from './devtools/devtoolsConnection.js';
import type { LaunchedChromium } from './devtools/launchChromium.js';
import type { PageConnection } from './connection/pageConnection.js';
import type { PageLink } from './connection/pageLink.js';
import { platformNotices } from './connection/router.js';
import { openExternal } from './shell.js';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/** A preventable close attempt, shaped like the platform event the host modules expect. */
export interface CloseEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface PageGoneDetails {
  reason: string;
}

/** How long a new window waits for the address its opener asked for. */
const ANNOUNCED_OPEN_WAIT_MS = 1500;
/** How long a new window that opened blank may take to show where it goes. */
const BLANK_OPEN_WAIT_MS = 2000;

function hexToRgba(color: string): { r: number; g: number; b: number; a: number } {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return { r: 243, g: 244, b: 247, a: 1 };
  return { r: parseInt(match[1]!, 16), g: parseInt(match[2]!, 16), b: parseInt(match[3]!, 16), a: 1 };
}

interface TargetInfo {
  targetId: string;
  type: string;
  url: string;
}

interface RemoteValue {
  type: string;
  value?: unknown;
  description?: string;
  unserializableValue?: string;
}

/** A console argument as the page's console shows it. */
function consoleText(arg: RemoteValue): string {
  if (arg.value !== undefined) return typeof arg.value === 'string' ? arg.value : JSON.stringify(arg.value);
  return arg.unserializableValue ?? arg.description ?? arg.type;
}

/** A browser that ends early fails every pending step; the one awaited at that moment reports it, once. */
function markHandled(...pending: Promise<unknown>[]): void {
  for (const step of pending) step.catch(() => undefined);
}

/**
 * One application window: a Chromium-family browser in app mode, controlled over the DevTools
 * protocol on its pipe. Events: 'ready-to-show', 'close' (preventable), 'closed', 'resize',
 * 'maximize', 'unmaximize', 'unresponsive', 'responsive', 'render-process-gone', 'page-load-failed',
 * 'start-failed' (its browser or page never came up), 'console-message' (each non-empty console line
 * of its page).
 */
export class HostWindow extends EventEmitter {
  static readonly all = new Set<HostWindow>();

  readonly id = randomUUID();
  private browser: LaunchedChromium | null = null;
  private targetId: string | null = null;
  private sessionId: string | null = null;
  private cdpWindowId: number | null = null;
  private connection: PageConnection | null = null;
  private state: WindowState = 'normal';
  private destroyed = false;
  private shown = false;
  private painted = false;
  private title: string;
  private backgroundColor: string;
  private unloadAllowed = false;
  private screen: PaintedNotice | null = null;
  private readonly announcedOpens: string[] = [];

  constructor(private readonly options: WindowOptions) {
    super();
    this.title = options.title;
    this.backgroundColor = options.backgroundColor;
    HostWindow.all.add(this);
    platformNotices.on(PLATFORM_CHANNELS.painted, this.onPainted);
    platformNotices.on(PLATFORM_CHANNELS.resized, this.onResizedNotice);
  }

  private readonly onPainted = (sender: PageLink, args: unknown[]): void => {
    if (sender === this.connection) void this.onFirstPaint(args[0] as PaintedNotice | undefined);
  };

  private readonly onResizedNotice = (sender: PageLink): void => {
    if (sender === this.connection) void this.onResized();
  };

  /** Starts the browser and loads the page at `url`; the token cookie is set before the first navigation. */
  async load(url: string, token: string): Promise<void> {
    const browser = (await takeEarlyBrowser(this.options)) ?? (await launchWindowBrowser(this.options));
    this.browser = browser;
    void browser.exited.then(() => this.markClosed());
    if (this.destroyed) {
      await this.closeBrowser();
      return;
    }
    const { connection } = browser;
    const appPage = this.watchTargets(connection);
    // The cookie goes in while the browser brings its first page up: nothing here waits in turn.
    const cookieSet = connection.send('Storage.setCookies', {
      cookies: [{ name: TOKEN_COOKIE, value: token, url: new URL(url).origin, httpOnly: true, sameSite: 'Strict' }],
    });
    markHandled(appPage, cookieSet);
    await connection.send('Target.setDiscoverTargets', { discover: true });
    const targetId = await appPage;
    const { sessionId } = (await connection.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
    this.sessionId = sessionId;
    this.watchPage(connection, sessionId);
    const setUp = Promise.all([
      this.pageSend('Page.enable'),
      this.pageSend('Runtime.enable'),
      this.pageSend('Inspector.enable'),
      this.applyBackground(),
      connection.send('Browser.getWindowForTarget', { targetId }).then((target) => (this.cdpWindowId = target.windowId as number)),
    ]);
    markHandled(setUp);
    // The page's first request carries the token.
    await cookieSet;
    const pageUrl = new URL(url);
    pageUrl.searchParams.set(WINDOW_QUERY_KEY, this.id);
    // A session runs its commands in the order sent, so the navigation comes after the domains above
    // are on without waiting for their answers.
    const navigating = this.pageSend('Page.navigate', { url: pageUrl.toString() }).catch((error: unknown) => ({
      errorText: error instanceof Error ? error.message : String(error),
    }));
    await setUp;
    const navigation = (await navigating) as { errorText?: string };
    if (navigation.errorText) this.emit('page-load-failed', new Error(navigation.errorText));
    // With nothing to go back to, a swipe or the mouse's back button can't navigate away (which would close).
    await this.pageSend('Page.resetNavigationHistory').catch(() => undefined);
  }

  /** Resolves with the app window's page; every later page is a window the page opened, and is refused. */
  private watchTargets(connection: DevtoolsConnection): Promise<string> {
    return new Promise((resolve, reject) => {
      connection.onEvent('Target.targetCreated', (params) => {
        const info = params.targetInfo as TargetInfo;
        if (info.type !== 'page') return;
        if (this.targetId === null) {
          this.targetId = info.targetId;
          resolve(info.targetId);
        } else if (info.targetId !== this.targetId) {
          void this.refuseNewWindow(connection, info);
        }
      });
      connection.onEvent('Target.targetDestroyed', (params) => {
        if (params.targetId === this.targetId) void this.destroy();
      });
      connection.once('closed', () => reject(new Error('浏览器在窗口打开前退出')));
    });
  }

  private watchPage(connection: DevtoolsConnection, sessionId: string): void {
    connection.onEvent('Page.javascriptDialogOpening', (params) => void this.onDialog(String(params.type)), sessionId);
    connection.onEvent(
      'Inspector.targetCrashed',
      () => this.emit('render-process-gone', { reason: 'crashed' } satisfies PageGoneDetails),
      sessionId,
    );
    connection.onEvent('Page.domContentEventFired', () => void this.applyTitle(), sessionId);
    connection.onEvent(
      'Runtime.consoleAPICalled',
      (params) => {
        const text = ((params.args as RemoteValue[] | undefined) ?? []).map(consoleText).join(' ');
        if (text.trim() !== '') this.emit('console-message', text);
      },
      sessionId,
    );
    // The address of a new window as asked for: read later, a failed navigation shows an error page instead.
    connection.onEvent(
      'Page.windowOpen',
      (params) => {
        this.announcedOpens.push(String(params.url));
        this.emit('announced-open');
      },
      sessionId,
    );
  }

  /** The live page connection of this window, if its page is connected. */
  pageConnection(): PageConnection | null {
    return this.connection && !this.connection.isDestroyed() ? this.connection : null;
  }

  attachConnection(connection: PageConnection): void {
    this.connection = connection;
    this.unloadAllowed = false;
    connection.on('unresponsive', () => this.emit('unresponsive'));
    connection.on('responsive', () => this.emit('responsive'));
  }

  /** Whether the page is connected and answering: a dead or hung page can't take part in a close. */
  pageAlive(): boolean {
    const connection = this.pageConnection();
    return connection !== null && connection.responsive;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isVisible(): boolean {
    return this.shown && !this.destroyed;
  }

  isMaximized(): boolean {
    return this.state === 'maximized';
  }

  isMinimized(): boolean {
    return this.state === 'minimized';
  }

  getTitle(): string {
    return this.title;
  }

  setTitle(title: string): void {
    this.title = title;
    void this.applyTitle();
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
    void this.applyBackground();
  }

  /** Asks the window to close; listeners of 'close' may prevent it. */
  close(): void {
    if (this.destroyed) return;
    if (this.closeAllowedByListeners()) void this.destroy();
  }

  /** Closes without asking anyone. */
  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.unloadAllowed = true;
    await this.closeBrowser();
    this.markClosed();
  }

  private async closeBrowser(): Promise<void> {
    const browser = this.browser;
    if (!browser) return;
    await closeLaunchedBrowser(browser);
  }

  async getBounds(): Promise<Bounds> {
    const { bounds } = (await this.windowSend('Browser.getWindowBounds')) as {
      bounds: { left: number; top: number; width: number; height: number };
    };
    return { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height };
  }

  async minimize(): Promise<void> {
    await this.setState('minimized');
  }

  async maximize(): Promise<void> {
    if (this.state === 'minimized') await this.setState('normal');
    await this.setState('maximized');
    this.emit('maximize');
  }

  async unmaximize(): Promise<void> {
    await this.setState('normal');
    this.emit('unmaximize');
  }

  async restore(): Promise<void> {
    await this.setState('normal');
  }

  /** Brings the window on screen (the first time, from its waiting place) and in front. */
  async show(): Promise<void> {
    if (this.destroyed) return;
    this.shown = true;
    await this.focus();
  }

  async focus(): Promise<void> {
    await this.pageSend('Page.bringToFront').catch(() => undefined);
  }

  /**
   * Runs a self-contained function in the page, with a JSON argument, and gives its result; fails
   * while no page is loaded.
   */
  async evaluate<T, A = undefined>(fn: (arg: A) => T, arg?: A): Promise<T> {
    if (this.destroyed) throw new Error('window is not ready');
    const answer = (await this.pageSend('Runtime.evaluate', {
      expression: `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`,
      returnByValue: true,
      awaitPromise: true,
    })) as { result: { value?: T }; exceptionDetails?: { text?: string; exception?: { description?: string } } };
    if (answer.exceptionDetails) {
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text ?? 'evaluation failed');
    }
    return answer.result.value as T;
  }

  /**
   * The page as a PDF on paper of the given size in micrometres, without margins and with its
   * backgrounds. Only a headless (hidden) window can print so.
   */
  async printToPdf(paper: { widthMicrons: number; heightMicrons: number }): Promise<Buffer> {
    if (this.destroyed) throw new Error('window is not ready');
    // Inches reach the browser unrounded; the browser itself keeps the paper to steps of 1/75 inch.
    const { stream } = (await this.pageSend('Page.printToPDF', {
      paperWidth: paper.widthMicrons / 25_400,
      paperHeight: paper.heightMicrons / 25_400,
      marginTop: 0,
      marginBottom: 0,
      marginLeft: 0,
      marginRight: 0,
      printBackground: true,
      preferCSSPageSize: false,
      // A long document's PDF is read back in pieces rather than as one protocol message.
      transferMode: 'ReturnAsStream',
    })) as { stream: string };
    return this.readStream(stream);
  }

  /** Reads a protocol stream to its end; the handle belongs to the page's session. */
  private async readStream(handle: string): Promise<Buffer> {
    const pieces: Buffer[] = [];
    try {
      for (;;) {
        const piece = (await this.pageSend('IO.read', { handle })) as { data: string; base64Encoded?: boolean; eof: boolean };
        pieces.push(Buffer.from(piece.data, piece.base64Encoded ? 'base64' : 'utf8'));
        if (piece.eof) break;
      }
    } finally {
      await this.pageSend('IO.close', { handle }).catch(() => undefined);
    }
    return Buffer.concat(pieces);
  }

  private closeAllowedByListeners(): boolean {
    let prevented = false;
    const event: CloseEvent = {
      preventDefault: () => {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    };
    this.emit('close', event);
    return !prevented;
  }

  private async answerDialog(accept: boolean): Promise<void> {
    await this.pageSend('Page.handleJavaScriptDialog', { accept }).catch(() => undefined);
  }

  /** A close from the window manager reaches us as the page's beforeunload question. */
  private async onDialog(type: string): Promise<void> {
    if (type !== 'beforeunload') {
      await this.answerDialog(false);
      return;
    }
    if (this.unloadAllowed || this.destroyed) {
      await this.answerDialog(true);
      return;
    }
    await this.answerDialog(false);
    if (this.closeAllowedByListeners()) await this.destroy();
  }

  private async refuseNewWindow(connection: DevtoolsConnection, info: TargetInfo): Promise<void> {
    // The announcement comes on the page's session, which may lag behind the new page's arrival.
    if (this.announcedOpens.length === 0) await this.waitFor('announced-open', ANNOUNCED_OPEN_WAIT_MS);
    let url = this.announcedOpens.shift() ?? info.url;
    if (url === 'about:blank' || url === '') url = await this.whereBlankWindowGoes(connection, info.targetId);
    await connection.send('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
    if (/^https?:/i.test(url)) openExternal(url);
  }

  /** A window opened blank and sent somewhere afterwards: its first real address, or '' if none comes. */
  private whereBlankWindowGoes(connection: DevtoolsConnection, targetId: string): Promise<string> {
    return new Promise((resolve) => {
      const done = (url: string) => {
        clearTimeout(timer);
        stop();
        resolve(url);
      };
      const stop = connection.onEvent('Target.targetInfoChanged', (params) => {
        const info = params.targetInfo as TargetInfo;
        if (info.targetId === targetId && info.url !== '' && info.url !== 'about:blank') done(info.url);
      });
      const timer = setTimeout(() => done(''), BLANK_OPEN_WAIT_MS);
    });
  }

  private waitFor(event: string, ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.off(event, done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.once(event, done);
    });
  }

  /** What the page told of its screen at the first paint. */
  screenInfo(): PaintedNotice | null {
    return this.screen;
  }

  private async onFirstPaint(notice: PaintedNotice | undefined): Promise<void> {
    if (this.painted) return;
    this.painted = true;
    this.screen = notice ?? null;
    if (!headlessWanted(this.options) && notice) {
      const { width, height } = this.options;
      const left = Math.max(0, Math.round((notice.screenWidth - width) / 2));
      const top = Math.max(0, Math.round((notice.screenHeight - height) / 2));
      await this.windowSend('Browser.setWindowBounds', { bounds: { left, top, width, height } }).catch(() => undefined);
    }
    this.emit('ready-to-show');
  }

  private async onResized(): Promise<void> {
    const before = this.state;
    const bounds = await this.readState().catch(() => null);
    if (!bounds) return;
    if (this.state === 'normal' && (bounds.width < this.options.minWidth || bounds.height < this.options.minHeight)) {
      await this.windowSend('Browser.setWindowBounds', {
        bounds: { width: Math.max(bounds.width, this.options.minWidth), height: Math.max(bounds.height, this.options.minHeight) },
      }).catch(() => undefined);
    }
    if (before !== 'maximized' && this.state === 'maximized') this.emit('maximize');
    else if (before === 'maximized' && this.state !== 'maximized') this.emit('unmaximize');
    this.emit('resize');
  }

  private async readState(): Promise<Bounds> {
    const { bounds } = (await this.windowSend('Browser.getWindowBounds')) as {
      bounds: { left: number; top: number; width: number; height: number; windowState: WindowState };
    };
    this.state = bounds.windowState;
    return { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height };
  }

  private async setState(state: WindowState): Promise<void> {
    if (this.destroyed) return;
    await this.windowSend('Browser.setWindowBounds', { bounds: { windowState: state } });
    this.state = state;
  }

  private requireBrowser(): LaunchedChromium {
    if (!this.browser) throw new Error('window is not ready');
    return this.browser;
  }

  /** A command about the browser window this page is in. */
  private windowSend(method: string, params: ProtocolObject = {}): Promise<ProtocolObject> {
    if (this.cdpWindowId === null) return Promise.reject(new Error('window is not ready'));
    return this.requireBrowser().connection.send(method, { windowId: this.cdpWindowId, ...params });
  }

  /** A command to this window's page. */
  private pageSend(method: string, params: ProtocolObject = {}): Promise<ProtocolObject> {
    if (this.sessionId === null) return Promise.reject(new Error('window is not ready'));
    return this.requireBrowser().connection.send(method, params, this.sessionId);
  }

  private async applyTitle(): Promise<void> {
    await this.pageSend('Runtime.evaluate', { expression: `document.title = ${JSON.stringify(this.title)}` }).catch(() => undefined);
  }

  private async applyBackground(): Promise<void> {
    await this.pageSend('Emulation.setDefaultBackgroundColorOverride', { color: hexToRgba(this.backgroundColor) }).catch(() => undefined);
  }

  private markClosed(): void {
    if (HostWindow.all.has(this) === false) return;
    this.destroyed = true;
    HostWindow.all.delete(this);
    platformNotices.off(PLATFORM_CHANNELS.painted, this.onPainted);
    platformNotices.off(PLATFORM_CHANNELS.resized, this.onResizedNotice);
    this.emit('closed');
  }
}
