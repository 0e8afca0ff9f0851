import { filePath, text, unchecked } from './arguments.js';
import { call, request } from './member.js';

// Annotations live in the page; the host keeps nothing and echoes what it was given.
export const annotationsContract = {
  list: request('pdf:anno-list', call<(filePath: string) => unknown>(), filePath()),
  add: request('pdf:anno-add', call<(filePath: string, item: unknown) => unknown>(), filePath(), unchecked),
  remove: request('pdf:anno-remove', call<(filePath: string, id: string) => unknown>(), filePath(), text('批注编号')),
  update: request('pdf:anno-update', call<(filePath: string, id: string, patch: unknown) => unknown>(), filePath(), text('批注编号'), unchecked),
  clear: request('pdf:anno-clear', call<(filePath: string) => unknown>(), filePath()),
};
