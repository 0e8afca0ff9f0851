import { unchecked } from './arguments.js';
import { call, request } from './member.js';

export const createContract = {
  // The host normalises every field of the blank-document request (count, size, colour) before use.
  blank: request('pdf:create-blank', call<(spec: unknown) => unknown>(), unchecked),
};
