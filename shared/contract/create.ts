import { anyRecord, optional } from './arguments.js';
import { call, request } from './member.js';

export const createContract = {
  // A record, or nothing for the defaults; the host normalises each of its fields (count, size, colour).
  blank: request('pdf:create-blank', call<(options?: object) => unknown>(), optional(anyRecord('新建文档的选项'))),
};
