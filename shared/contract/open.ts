import type { OpenEvent, OpenFailureEvent, OpenResult } from '../openTypes.js';
import { filePath } from './arguments.js';
import { call, event, payload, request } from './member.js';

// The page's own opens are answered with what to open; nothing comes back on `onOpen` for them.
export const openContract = {
  pick: request('pdf:pick', call<() => OpenResult | null>()),
  path: request('pdf:open-path', call<(filePath: string) => OpenResult>(), filePath()),
  reveal: request('pdf:reveal', call<(filePath: string) => true>(), filePath()),
  external: request('pdf:open-external', call<(filePath: string) => boolean>(), filePath()),
};

/** Members of `pdfApp` itself. */
export const rootContract = {
  /**
   * Opens the host starts itself (command line, second start, dropped files); a refusal of one of them
   * comes the same way, for the error bar.
   */
  onOpen: event('pdf:open', payload<OpenEvent | OpenFailureEvent>()),
};
