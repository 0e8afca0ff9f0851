import { filePath, text, unchecked } from './arguments.js';
import { call, event, payload, request } from './member.js';

export const updateContract = {
  check: request('app:update-check', call<() => unknown>()),
  current: request('app:update-current', call<() => string>()),
  download: request('app:update-download', call<(asset: unknown) => unknown>(), unchecked),
  install: request('app:update-install', call<(installerPath: string) => unknown>(), filePath()),
  openPage: request('app:update-open-page', call<(url: string) => boolean>(), text('地址')),
  backup: request('app:update-backup', call<() => unknown>()),
  onAvailable: event('app:update-available', payload<unknown>()),
  onProgress: event('app:update-progress', payload<unknown>()),
};
