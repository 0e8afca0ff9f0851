/*
 * Describes the members for quitting, start-up and application information: requests the page
 * awaits, plus one signal the host pushes without data.
 */
import { call, request, signal } from './member.js';

/** Note the key `err`, not `error`, in the failure form. */
export type DefaultAppsResult = { ok: true } | { ok: false; err: string };

/**
 * No call here has parameters, so no schemas follow; adding a parameter makes `request` demand its
 * schema.
 */
export const appContract = {
  quit: request('app:quit', call<() => boolean>()),
  quitNow: request('app:quit-now', call<() => true>()),
  onQuitRequest: signal('win:quit-request'),
  openDefaultApps: request('app:open-default-apps', call<() => DefaultAppsResult>()),
  rendererReady: request('app:renderer-ready', call<() => true>()),
  pickBackground: request('app:pick-background', call<() => unknown>()),
  info: request('app:info', call<() => unknown>()),
};
