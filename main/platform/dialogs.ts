import { PLATFORM_CHANNELS, type MessageBoxAnswer, type MessageBoxOptions, type MessageBoxRequest } from '../../shared/wire.js';
import type { IpcSender } from './ipc.js';
import { platformNotices } from './connection/router.js';
import { HostWindow } from './window.js';

export interface MessageBoxResult {
  response: number;
}

interface PendingBox {
  request: MessageBoxRequest;
  parent: HostWindow | null;
  shownOn: IpcSender | null;
  resolve(result: MessageBoxResult): void;
}

let nextBoxId = 1;
const pending = new Map<number, PendingBox>();
/** Pages whose box layer has subscribed; a box pushed before that would find no listener and be lost. */
const listeningPages = new Set<IpcSender>();

function dismissAnswer(options: MessageBoxOptions): number {
  return options.cancelId ?? options.buttons.length - 1;
}

function listening(page: IpcSender | null): IpcSender | null {
  return page && !page.isDestroyed() && listeningPages.has(page) ? page : null;
}

/** The page that draws a box: the parent's, or without a parent the first window whose page listens. */
function pageFor(parent: HostWindow | null): IpcSender | null {
  if (parent) return listening(parent.pageConnection());
  for (const window of HostWindow.all) {
    const page = listening(window.pageConnection());
    if (page) return page;
  }
  return null;
}

function present(box: PendingBox): void {
  const page = pageFor(box.parent);
  if (!page) return;
  box.shownOn = page;
  page.send(PLATFORM_CHANNELS.messageBox, box.request);
}

/**
 * A message box, drawn by the page in its modal layer. Without a listening page it waits until one says it listens;
 * when the page it was shown on goes away, it answers the dismiss answer, so nobody waits forever.
 */
export function showMessageBox(parent: HostWindow | null, options: MessageBoxOptions): Promise<MessageBoxResult> {
  return new Promise((resolve) => {
    const request: MessageBoxRequest = { id: nextBoxId++, options };
    const box: PendingBox = { request, parent, shownOn: null, resolve };
    pending.set(request.id, box);
    present(box);
  });
}

/** Boxes that were waiting for a page are shown now. */
function presentWaitingBoxes(): void {
  for (const box of pending.values()) if (!box.shownOn || box.shownOn.isDestroyed()) present(box);
}

/**
 * Called when a page goes away: a box with a parent window counts as dismissed (that page is gone
 * for good); a box without a parent waits for the next page.
 */
export function dismissBoxesOf(page: IpcSender): void {
  listeningPages.delete(page);
  for (const [id, box] of pending) {
    if (box.shownOn !== page) continue;
    if (box.parent) {
      pending.delete(id);
      box.resolve({ response: dismissAnswer(box.request.options) });
    } else {
      box.shownOn = null;
    }
  }
}

export function installMessageBoxChannel(): void {
  // The page's box layer says so once it has subscribed; only then are boxes pushed to it.
  platformNotices.on(PLATFORM_CHANNELS.messageBoxesWanted, (sender) => {
    if (sender.isDestroyed()) return;
    listeningPages.add(sender);
    presentWaitingBoxes();
  });
  platformNotices.on(PLATFORM_CHANNELS.messageBoxAnswer, (sender, args) => {
    const answer = args[0] as MessageBoxAnswer | undefined;
    if (!answer || typeof answer.id !== 'number') return;
    const box = pending.get(answer.id);
    if (!box || box.shownOn !== sender) return;
    pending.delete(answer.id);
    const response = Number.isInteger(answer.response) && answer.response >= 0 && answer.response < box.request.options.buttons.length
      ? answer.response
      : dismissAnswer(box.request.options);
    box.resolve({ response });
  });
}
