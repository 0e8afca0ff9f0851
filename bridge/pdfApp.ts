import { CHANNELS, type Channel, type ChannelName, type RequestChannel } from '../shared/channels.js';
import type { RecentEntry, RecentEntryInput } from '../shared/recent.js';
import type { Settings } from '../shared/settings.js';
import type { BridgeTransport } from './transport.js';

/** Stops exactly the listener that the subscription added. */
export type Unsubscribe = () => void;

/** What the host sends for "nothing": either form can arrive over the channel. */
export type OrNone<T> = T | null | undefined;

export interface ImagePickOptions {
  title?: string;
  multi?: boolean;
}

/** Note the key `err`, not `error`, in the failure form. */
export type DefaultAppsResult = { ok: true } | { ok: false; err: string };

/**
 * The page's only way to the host. Records whose types live elsewhere pass as `unknown`:
 * the bridge hands them through untouched.
 */
export interface PdfApp {
  open: {
    pick(): Promise<unknown>;
    path(filePath: string): Promise<unknown>;
    reveal(filePath: string): Promise<true>;
    external(filePath: string): Promise<boolean>;
  };
  create: {
    blank(spec: unknown): Promise<unknown>;
  };
  pages: {
    insertBlank(filePath: string, pageIndex: number): Promise<unknown>;
    remove(filePath: string, pageIndex: number): Promise<unknown>;
  };
  settings: {
    get(): Promise<Settings>;
    patch(patch: Partial<Settings>): Promise<Settings>;
  };
  recent: {
    list(): Promise<RecentEntry[]>;
    push(entry: RecentEntryInput): Promise<RecentEntry[]>;
  };
  position: {
    get(filePath: string): Promise<OrNone<number>>;
    set(filePath: string, page: number): Promise<true>;
  };
  annotations: {
    list(filePath: string): Promise<unknown>;
    add(filePath: string, item: unknown): Promise<unknown>;
    remove(filePath: string, id: string): Promise<unknown>;
    update(filePath: string, id: string, patch: unknown): Promise<unknown>;
    clear(filePath: string): Promise<unknown>;
  };
  win: {
    minimize(): Promise<void>;
    toggleMaximize(): Promise<boolean>;
    close(): Promise<void>;
    isMaximized(): Promise<boolean>;
    forceClose(): Promise<void>;
    onCloseRequest(handler: () => void): Unsubscribe;
  };
  doc: {
    setDirty(dirty: boolean): void;
    setActive(filePath: string): void;
    exportPdf(request: unknown): Promise<unknown>;
    confirmUnsaved(documentName: string): Promise<unknown>;
  };
  app: {
    quit(): Promise<boolean>;
    quitNow(): Promise<true>;
    onQuitRequest(handler: () => void): Unsubscribe;
    openDefaultApps(): Promise<DefaultAppsResult>;
    rendererReady(): Promise<true>;
    pickBackground(): Promise<unknown>;
    info(): Promise<unknown>;
  };
  thumb: {
    task(): Promise<unknown>;
    done(pngDataUrl: string): Promise<true>;
    save(filePath: string, pngDataUrl: string): Promise<boolean>;
    fresh(filePath: string): Promise<boolean>;
  };
  diag: {
    log(line: string): void;
    info(): Promise<unknown>;
  };
  onOpen(handler: (event: unknown) => void): Unsubscribe;
  market: {
    list(prefer: string): Promise<unknown>;
    clearCache(): Promise<true>;
  };
  rollback: {
    list(): Promise<unknown>;
    apply(version: string): Promise<unknown>;
    bootOk(): Promise<true>;
    failures(): Promise<number>;
  };
  plugins: {
    index(prefer: string): Promise<unknown>;
    installUrl(url: string, sha256?: string): Promise<unknown>;
    list(): Promise<unknown>;
    commands(): Promise<unknown>;
    run(commandId: string): Promise<unknown>;
    install(): Promise<unknown>;
    uninstall(pluginId: string): Promise<unknown>;
    setEnabled(pluginId: string, enabled: boolean): Promise<unknown>;
    openFolder(): Promise<unknown>;
    setDocument(filePath: string, text: string): Promise<unknown>;
    onChanged(handler: (plugins: unknown) => void): Unsubscribe;
  };
  update: {
    check(): Promise<unknown>;
    current(): Promise<string>;
    download(asset: unknown): Promise<unknown>;
    install(installerPath: string): Promise<unknown>;
    openPage(url: string): Promise<boolean>;
    backup(): Promise<unknown>;
    onAvailable(handler: (result: unknown) => void): Unsubscribe;
    onProgress(handler: (progress: unknown) => void): Unsubscribe;
  };
  tools: {
    merge(request: unknown): Promise<unknown>;
    split(request: unknown): Promise<unknown>;
    watermark(request: unknown): Promise<unknown>;
    compress(request: unknown): Promise<unknown>;
    encrypt(request: unknown): Promise<unknown>;
    decrypt(request: unknown): Promise<unknown>;
    saveImages(request: unknown): Promise<unknown>;
    imagesToPdf(request: unknown): Promise<unknown>;
    officeToPdf(request: unknown): Promise<unknown>;
    pickPdfs(): Promise<string[]>;
    pickImages(): Promise<string[]>;
    pickOffice(): Promise<string[]>;
    pickFolder(): Promise<OrNone<string>>;
    converterInfo(): Promise<unknown>;
  };
  advanced: {
    pages(request: unknown): Promise<unknown>;
    headerFooter(request: unknown): Promise<unknown>;
    bates(request: unknown): Promise<unknown>;
    metadata(request: unknown): Promise<unknown>;
    bookmarks(request: unknown): Promise<unknown>;
    attachments(request: unknown): Promise<unknown>;
    formsQuery(request: unknown): Promise<unknown>;
    formsFill(request: unknown): Promise<unknown>;
    formsCreate(request: unknown): Promise<unknown>;
    sign(request: unknown): Promise<unknown>;
    print(request: unknown): Promise<unknown>;
    pdfa(request: unknown): Promise<unknown>;
    redact(request: unknown): Promise<unknown>;
    exportWord(request: unknown): Promise<unknown>;
    exportExcel(request: unknown): Promise<unknown>;
    comparePdf(request: unknown): Promise<unknown>;
    saveBinary(request: unknown): Promise<unknown>;
    batch(request: unknown): Promise<unknown>;
    pickFiles(): Promise<string[]>;
  };
  image: {
    read(filePath: string): Promise<unknown>;
    meta(filePath: string): Promise<unknown>;
    pick(options?: ImagePickOptions): Promise<unknown>;
    pickFolder(): Promise<unknown>;
    save(payload: unknown): Promise<unknown>;
  };
}

type Member = (...args: unknown[]) => unknown;
type Invoke = (channel: RequestChannel, ...args: unknown[]) => Promise<unknown>;

/** The few members whose arguments the bridge shapes before sending. */
const ARGUMENT_ADAPTERS: Partial<Record<ChannelName, (args: unknown[]) => unknown[]>> = {
  // The image service reads fields of the options record, so a missing one goes as an empty record.
  'img:pick': ([options, ...rest]) => [options ?? {}, ...rest],
};

function memberFor(row: Channel, invoke: Invoke, transport: BridgeTransport): Member {
  switch (row.kind) {
    case 'request': {
      const adapt = ARGUMENT_ADAPTERS[row.channel];
      return (...args) => invoke(row.channel, ...(adapt ? adapt(args) : args));
    }
    case 'notice':
      return (...args) => {
        try {
          transport.notify(row.channel, args);
        } catch {
          // A notice has no answer to carry a failure back; the page goes on regardless.
        }
      };
    case 'event':
      return (handler) => {
        const call = handler as (payload?: unknown) => void;
        return transport.subscribe(row.channel, row.payload ? (payload) => call(payload) : () => call());
      };
  }
}

/** Builds `pdfApp` from the channel table over the given transport. */
export function createPdfApp(transport: BridgeTransport): PdfApp {
  const invoke: Invoke = (channel, ...args) => {
    try {
      return transport.invoke(channel, args);
    } catch (error) {
      // A transport that fails before it has a promise still answers the caller with a rejection.
      return Promise.reject(error);
    }
  };

  const root: Record<string, unknown> = {};
  const groups = new Map<string, Record<string, Member>>();
  for (const row of CHANNELS) {
    const member = memberFor(row, invoke, transport);
    if (row.group === null) {
      root[row.member] = member;
      continue;
    }
    let group = groups.get(row.group);
    if (!group) {
      group = {};
      groups.set(row.group, group);
      root[row.group] = group;
    }
    group[row.member] = member;
  }
  // The table and the type are held to the same members by the bridge's tests.
  return root as unknown as PdfApp;
}
