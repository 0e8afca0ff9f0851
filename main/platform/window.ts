import { EventEmitter } from 'node:events';
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, CDPSession, Dialog, Page } from 'playwright-core';
import { PLATFORM_CHANNELS, TOKEN_COOKIE, WINDOW_QUERY_KEY, type PaintedNotice } from '../../shared/wire.js';
import { findBrowser } from './browser.js';
import { loadDriver } from './driver.js';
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

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  backgroundColor: string;
  title: string;
  /** Folder of the browser profile that belongs to this window. */
  profileDir: string;
  /** A hidden helper window (thumbnails, printing) runs headless whatever the setting. */
  hidden?: boolean;
}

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
/** Where the window waits, off screen, until its page has painted for the first time. */
const HIDDEN_POSITION = -32000;
/** Playwright-style flags that keep the browser off the network and quiet. */
export const QUIET_FLAGS = [
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-blink-features=AutomationControlled',
  '--disable-spell-checking',
  // A Chinese browser interface never offers to translate the Chinese page.
  '--lang=zh-CN',
];

/** As root the sandbox is off; this keeps the browser from warning about that over the page. */
export function rootFlags(): string[] {
  return isRoot() ? ['--test-type'] : [];
}

type Preferences = Record<string, unknown>;

function section(preferences: Preferences, key: string): Preferences {
  const value = preferences[key];
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Preferences) : {};
}

/**
 * The browser's own offers that do not belong in the app window: translating the Chinese page, spell
 * checking, and saving or filling passwords and forms (the password prompt promises nothing is kept).
 */
export function appProfilePreferences(existing: Preferences): Preferences {
  return {
    ...existing,
    translate: { ...section(existing, 'translate'), enabled: false },
    browser: { ...section(existing, 'browser'), enable_spellchecking: false },
    credentials_enable_service: false,
    credentials_enable_autosignin: false,
    profile: { ...section(existing, 'profile'), password_manager_enabled: false },
    autofill: { ...section(existing, 'autofill'), enabled: false, profile_enabled: false, credit_card_enabled: false },
  };
}

/** Written before every launch, so a profile made by an earlier version gets the same settings. */
function prepareProfile(profileDir: string): void {
  const preferences = path.join(profileDir, 'Default', 'Preferences');
  let existing: Preferences = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(preferences, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) existing = parsed as Preferences;
  } catch {
    // missing or unreadable: the browser starts from our settings alone
  }
  mkdirSync(path.dirname(preferences), { recursive: true });
  writeFileSync(preferences, JSON.stringify(appProfilePreferences(existing)));
}

function isRoot(): boolean {
  return process.getuid?.() === 0;
}

function headlessWanted(options: WindowOptions): boolean {
  return options.hidden === true || process.env.PDF_READER_HEADLESS === '1';
}

/** A hidden helper window renders at full speed although nothing of it is on screen. */
function hiddenFlags(options: WindowOptions): string[] {
  return options.hidden ? ['--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows'] : [];
}

function debuggingPortFlags(options: WindowOptions): string[] {
  const port = process.env.PDF_READER_REMOTE_DEBUGGING_PORT;
  if (options.hidden || !port || !/^\d{1,5}$/.test(port)) return [];
  return [`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'];
}

function backgroundPage(color: string): string {
  const safe = /^#[0-9a-f]{6}$/i.test(color) ? color : '#f3f4f7';
  return `data:text/html,<html style="background:${encodeURIComponent(safe)}"></html>`;
}

function hexToRgba(color: string): { r: number; g: number; b: number; a: number } {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return { r: 243, g: 244, b: 247, a: 1 };
  return { r: parseInt(match[1]!, 16), g: parseInt(match[2]!, 16), b: parseInt(match[3]!, 16), a: 1 };
}

/**
 * One application window: a Chromium-family browser in app mode, controlled over the DevTools
 * protocol on a pipe. Events: 'ready-to-show', 'close' (preventable), 'closed', 'resize',
 * 'maximize', 'unmaximize', 'unresponsive', 'responsive', 'render-process-gone', 'page-load-failed',
 * 'console-message' (each non-empty console line of its page).
 */
export class HostWindow extends EventEmitter {
  static readonly all = new Set<HostWindow>();

  readonly id = randomUUID();
  private context: BrowserContext | null = null;
  private page: Page | null = null;
  private cdp: CDPSession | null = null;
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
    const executablePath = findBrowser();
    if (!executablePath) throw new Error('找不到 Chromium 内核浏览器（可用 PDF_READER_BROWSER 指定）');
    const headless = headlessWanted(this.options);
    const { width, height } = this.options;
    prepareProfile(this.options.profileDir);
    // The driver is loaded only where a window opens, so the document tools run without it.
    const { chromium } = loadDriver();
    this.context = await chromium.launchPersistentContext(this.options.profileDir, {
      executablePath,
      headless,
      chromiumSandbox: !isRoot(),
      viewport: null,
      ignoreDefaultArgs: ['about:blank'],
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args: [
        `--app=${backgroundPage(this.backgroundColor)}`,
        `--window-size=${width},${height}`,
        ...(headless ? [] : [`--window-position=${HIDDEN_POSITION},${HIDDEN_POSITION}`]),
        ...QUIET_FLAGS,
        ...rootFlags(),
        ...hiddenFlags(this.options),
        ...debuggingPortFlags(this.options),
      ],
    });
    const context = this.context;
    context.on('close', () => this.markClosed());
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    this.page = page;
    context.on('page', (other) => void this.refuseNewWindow(other));
    page.on('dialog', (dialog) => void this.onDialog(dialog));
    page.on('crash', () => this.emit('render-process-gone', { reason: 'crashed' } satisfies PageGoneDetails));
    page.on('close', () => void this.destroy());
    page.on('domcontentloaded', () => void this.applyTitle());
    page.on('console', (message) => {
      const text = message.text();
      if (text.trim() !== '') this.emit('console-message', text);
    });
    this.cdp = await context.newCDPSession(page);
    // The address of a new window as asked for: read later, a failed navigation shows an error page instead.
    this.cdp.on('Page.windowOpen', (event) => {
      this.announcedOpens.push(event.url);
      this.emit('announced-open');
    });
    await this.cdp.send('Page.enable');
    const target = (await this.cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    this.cdpWindowId = target.windowId;
    await this.applyBackground();
    const origin = new URL(url).origin;
    await context.addCookies([
      { name: TOKEN_COOKIE, value: token, url: origin, httpOnly: true, sameSite: 'Strict' },
    ]);
    const pageUrl = new URL(url);
    pageUrl.searchParams.set(WINDOW_QUERY_KEY, this.id);
    await page.goto(pageUrl.toString(), { waitUntil: 'commit' }).catch((error: unknown) => {
      this.emit('page-load-failed', error);
    });
    // With nothing to go back to, a swipe or the mouse's back button can't navigate away (which would close).
    await this.cdp.send('Page.resetNavigationHistory').catch(() => undefined);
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
    await this.context?.close().catch(() => undefined);
    this.markClosed();
  }

  async getBounds(): Promise<Bounds> {
    const { bounds } = (await this.cdpSend('Browser.getWindowBounds', { windowId: this.cdpWindowId })) as {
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
    await this.page?.bringToFront().catch(() => undefined);
  }

  async focus(): Promise<void> {
    await this.page?.bringToFront().catch(() => undefined);
  }

  /** The page that belongs to this window, for the host's own hidden-window work (thumbnails, printing). */
  browserPage(): Page | null {
    return this.page;
  }

  /** Runs a function in the page and gives its result; fails while no page is loaded. */
  async evaluate<T>(fn: () => T): Promise<T> {
    if (!this.page || this.destroyed) throw new Error('window is not ready');
    return this.page.evaluate(fn);
  }

  /**
   * The page as a PDF on paper of the given size in micrometres, without margins and with its
   * backgrounds. Only a headless (hidden) window can print so.
   */
  async printToPdf(paper: { widthMicrons: number; heightMicrons: number }): Promise<Buffer> {
    if (!this.page || this.destroyed) throw new Error('window is not ready');
    const zero = '0mm';
    // Inches reach the browser unrounded; the browser itself keeps the paper to steps of 1/75 inch.
    return this.page.pdf({
      width: `${paper.widthMicrons / 25_400}in`,
      height: `${paper.heightMicrons / 25_400}in`,
      margin: { top: zero, right: zero, bottom: zero, left: zero },
      printBackground: true,
    });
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

  /** A close from the window manager reaches us as the page's beforeunload question. */
  private async onDialog(dialog: Dialog): Promise<void> {
    if (dialog.type() !== 'beforeunload') {
      await dialog.dismiss().catch(() => undefined);
      return;
    }
    if (this.unloadAllowed || this.destroyed) {
      await dialog.accept().catch(() => undefined);
      return;
    }
    if (this.closeAllowedByListeners()) {
      await dialog.dismiss().catch(() => undefined);
      await this.destroy();
    } else {
      await dialog.dismiss().catch(() => undefined);
    }
  }

  private async refuseNewWindow(other: Page): Promise<void> {
    if (other === this.page) return;
    // The announcement comes on our own protocol session, which may lag behind the new page's arrival.
    if (this.announcedOpens.length === 0) {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          this.off('announced-open', done);
          resolve();
        };
        const timer = setTimeout(done, ANNOUNCED_OPEN_WAIT_MS);
        this.once('announced-open', done);
      });
    }
    let url = this.announcedOpens.shift() ?? other.url();
    if (url === 'about:blank' || url === '') {
      url = await other
        .waitForEvent('request', { timeout: 2000 })
        .then((request) => request.url())
        .catch(() => other.url());
    }
    await other.close().catch(() => undefined);
    if (/^https?:/i.test(url)) openExternal(url);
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
      await this.cdpSend('Browser.setWindowBounds', { windowId: this.cdpWindowId, bounds: { left, top, width, height } }).catch(
        () => undefined,
      );
    }
    this.emit('ready-to-show');
  }

  private async onResized(): Promise<void> {
    const before = this.state;
    const bounds = await this.readState().catch(() => null);
    if (!bounds) return;
    if (this.state === 'normal' && (bounds.width < this.options.minWidth || bounds.height < this.options.minHeight)) {
      await this.cdpSend('Browser.setWindowBounds', {
        windowId: this.cdpWindowId,
        bounds: { width: Math.max(bounds.width, this.options.minWidth), height: Math.max(bounds.height, this.options.minHeight) },
      }).catch(() => undefined);
    }
    if (before !== 'maximized' && this.state === 'maximized') this.emit('maximize');
    else if (before === 'maximized' && this.state !== 'maximized') this.emit('unmaximize');
    this.emit('resize');
  }

  private async readState(): Promise<Bounds> {
    const { bounds } = (await this.cdpSend('Browser.getWindowBounds', { windowId: this.cdpWindowId })) as {
      bounds: { left: number; top: number; width: number; height: number; windowState: WindowState };
    };
    this.state = bounds.windowState;
    return { x: bounds.left, y: bounds.top, width: bounds.width, height: bounds.height };
  }

  private async setState(state: WindowState): Promise<void> {
    if (this.destroyed) return;
    await this.cdpSend('Browser.setWindowBounds', { windowId: this.cdpWindowId, bounds: { windowState: state } });
    this.state = state;
  }

  private async cdpSend(method: string, params: Record<string, unknown>): Promise<unknown> {
    if (!this.cdp || this.cdpWindowId === null) throw new Error('window is not ready');
    // The protocol's method names are typed as literals; ours come from this file only.
    return this.cdp.send(method as 'Browser.getWindowBounds', params as never);
  }

  private async applyTitle(): Promise<void> {
    const title = this.title;
    await this.page?.evaluate((text) => (document.title = text), title).catch(() => undefined);
  }

  private async applyBackground(): Promise<void> {
    await this.cdp?.send('Emulation.setDefaultBackgroundColorOverride', { color: hexToRgba(this.backgroundColor) }).catch(() => undefined);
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
