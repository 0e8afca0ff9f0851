/*
 * Declares the update requests and the two events pushed to the page. A record accepted by
 * `assetSchema` starts a download, while installing takes a path as text, so the two steps are
 * separate calls with separate answers.
 */
import type { BackupResult, DownloadResult, InstallResult, UpdateAsset, UpdateCheckResult, UpdateProgress } from '../update.js';
import { MAX_PATH_LENGTH, isPlainRecord, shaped, text } from './arguments.js';
import { call, event, payload, request } from './member.js';

/** The download's argument: a record with a text `url` and `name`; the host takes only the fields it uses. */
const assetSchema = shaped<UpdateAsset>(
  '下载信息不完整',
  (value) => isPlainRecord(value) && typeof value.url === 'string' && typeof value.name === 'string',
);

/**
 * `check` and `onAvailable` share `UpdateCheckResult`, so one handler can serve a requested check
 * and a pushed one. Progress has its own event because a request is typed with a single answer.
 */
export const updateContract = {
  check: request('app:update-check', call<() => UpdateCheckResult>()),
  current: request('app:update-current', call<() => string>()),
  download: request('app:update-download', call<(asset: UpdateAsset) => DownloadResult>(), assetSchema),
  install: request('app:update-install', call<(installerPath: string) => InstallResult>(), text('安装包路径', MAX_PATH_LENGTH, '安装包路径不合法')),
  openPage: request('app:update-open-page', call<(url: string) => boolean>(), text('地址')),
  backup: request('app:update-backup', call<() => BackupResult>()),
  onAvailable: event('app:update-available', payload<UpdateCheckResult>()),
  onProgress: event('app:update-progress', payload<UpdateProgress>()),
};
