import { filePath, finiteNumber } from './arguments.js';
import { call, request } from './member.js';

/** What the host sends for "nothing": either form can arrive over the channel. */
export type OrNone<T> = T | null | undefined;

export const positionContract = {
  get: request('pdf:position-get', call<(filePath: string) => OrNone<number>>(), filePath()),
  set: request('pdf:position-set', call<(filePath: string, page: number) => true>(), filePath(), finiteNumber('页码')),
};
