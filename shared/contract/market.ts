import { text } from './arguments.js';
import { call, request } from './member.js';

export const marketContract = {
  list: request('market:list', call<(prefer: string) => unknown>(), text('来源')),
  clearCache: request('market:clear-cache', call<() => true>()),
};
