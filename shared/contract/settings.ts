import type { Settings } from '../settings.js';
import { isPlainRecord, shaped } from './arguments.js';
import { call, request } from './member.js';

export const settingsContract = {
  get: request('pdf:settings-get', call<() => Settings>()),
  // Every field is normalised by the settings store; unknown fields are dropped there.
  patch: request('pdf:settings-patch', call<(patch: Partial<Settings>) => Settings>(), shaped<Partial<Settings>>('设置必须是一个记录', isPlainRecord)),
};
