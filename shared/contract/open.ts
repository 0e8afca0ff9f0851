import type { OpenEvent, OpenFailureEvent, OpenResult } from '../openTypes.js';
import { filePath } from './arguments.js';
import { call, event, payload, request } from './member.js';

export const openContract = {
  pick: request('pdf:pick', call<() => OpenResult | null>()),
  path: request('pdf:open-path', call<(filePath: string) => OpenResult>(), filePath()),
  reveal: request('pdf:reveal', call<(filePath: string) => true>(), filePath()),
  external: request('pdf:open-external', call<(filePath: string) => boolean>(), filePath()),
};

/** Members of `pdfApp` itself. */
export const rootContract = {
  /**
   * Opens the host starts itself (command line, second start, dropped files) and opens the page asked
   * for; a refusal of one the host started itself comes the same way, for the error bar.
   */
  onOpen: event('pdf:open', payload<OpenEvent | OpenFailureEvent>()),
};
