import type { GroupContract } from '../../shared/contract/member.js';
import { NoHandlerError, ipcMain, type IpcEvent } from '../platform/ipc.js';

/** The request channels of a group, or of the named members only. */
export function requestChannels<C extends GroupContract>(contract: C, names?: readonly (keyof C & string)[]): string[] {
  return Object.entries(contract)
    .filter(([name, member]) => member.kind === 'request' && (!names || names.includes(name)))
    .map(([, member]) => member.channel);
}

/**
 * Answers requests whose handlers live in modules too heavy to load at start. Each channel gets a
 * stand-in until the first call: that call loads the modules (`load` gives the function that registers
 * the real handlers), the stand-ins make way in the same turn, and every call goes on to the real
 * handler. A failed load leaves the stand-ins, so a later call tries again.
 */
export function registerOnFirstCall(channels: readonly string[], load: () => Promise<() => void>): void {
  let loading: Promise<void> | null = null;
  const loaded = (): Promise<void> =>
    (loading ??= load().then(
      (register) => {
        for (const channel of channels) ipcMain.removeHandler(channel);
        register();
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  for (const channel of channels) {
    const standIn = async (event: IpcEvent, ...args: unknown[]): Promise<unknown> => {
      await loaded();
      const handler = ipcMain.handlerOf(channel);
      if (!handler || handler === standIn) throw new NoHandlerError(channel);
      return handler(event, ...args);
    };
    ipcMain.handle(channel, standIn);
  }
}
