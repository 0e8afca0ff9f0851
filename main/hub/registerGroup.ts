import type { EventMember, GroupContract, NoticeMember, RequestMember } from '../../shared/contract/member.js';
import { ipcMain, send, type IpcEvent } from '../platform/ipc.js';
import type { HostWindow } from '../platform/window.js';
import { ArgumentRefusal, checkArguments } from './checkArguments.js';

type Awaitable<T> = T | Promise<T>;

/** The host's handler of one member: the event first, then the member's own arguments and answer. */
export type HandlerOf<M> =
  M extends RequestMember<string, infer F>
    ? (event: IpcEvent, ...args: Parameters<F>) => Awaitable<Awaited<ReturnType<F>>>
    : M extends NoticeMember<string, infer F>
      ? (event: IpcEvent, ...args: Parameters<F>) => void
      : never;

type CalledMembers<C> = { [K in keyof C]: C[K] extends { kind: 'event' } ? never : K }[keyof C];

/** One handler per request and notice of a group; events are pushed, never handled. */
export type GroupHandlers<C extends GroupContract> = { [K in CalledMembers<C>]: HandlerOf<C[K]> };

export interface GroupOptions {
  /**
   * The group's usual failure answer for arguments that do not fit (for instance `{ ok: false, error }`);
   * without one the request is rejected with the same text.
   */
  refuse?: (message: string) => unknown;
}

/** The failure answer of groups whose answers are records with `ok`. */
export const refuseAsRecord = (error: string) => ({ ok: false as const, error });

/**
 * Registers handlers for members of one group. Each request's arguments are checked against the
 * member's schemas before its handler runs; a group may be registered in several parts, each member once.
 */
export function registerGroup<C extends GroupContract>(contract: C, handlers: Partial<GroupHandlers<C>>, options: GroupOptions = {}): void {
  for (const [name, handler] of Object.entries(handlers) as [string, (event: IpcEvent, ...args: unknown[]) => unknown][]) {
    const member = contract[name];
    if (!member || member.kind === 'event') throw new Error(`'${name}' is no request or notice of this group`);
    if (member.kind === 'notice') {
      ipcMain.on(member.channel, (event, ...args) => {
        let checked: unknown[];
        try {
          checked = checkArguments(member.args, args);
        } catch (error) {
          console.warn(`[ipc] ${member.channel} 参数不合法，已忽略：`, (error as Error).message);
          return;
        }
        handler(event, ...checked);
      });
      continue;
    }
    ipcMain.handle(member.channel, (event, ...args) => {
      let checked: unknown[];
      try {
        checked = checkArguments(member.args, args);
      } catch (error) {
        if (error instanceof ArgumentRefusal && options.refuse) return options.refuse(error.message);
        throw error;
      }
      return handler(event, ...checked);
    });
  }
}

/** Pushes one of a contract's events to a window's page; nothing when the window has no live page. */
export function pushEvent<C extends string, P>(
  window: HostWindow | null | undefined,
  member: EventMember<C, P>,
  ...payload: [P] extends [void] ? [] : [P]
): void {
  send(window, member.channel, ...payload);
}
