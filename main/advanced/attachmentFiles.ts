import path from 'node:path';
import { UNNAMED_ATTACHMENT } from './embeddedFiles.js';

const MIME_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.zip': 'application/zip',
};

/** The MIME type an embedded file gets, by its extension in any case. */
export function guessMime(file: string): string {
  return MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const DEVICE_NAME = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\..*)?$/i;

/**
 * A file name for an attachment's name, which comes from an untrusted file: the nine characters
 * Windows refuses and control characters become "_", trailing dots and blanks go (so "." and ".."
 * are left empty), a device name gets "_" in front, and an empty result is "未命名".
 */
export function safeAttachmentName(name: string): string {
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/[.\s]+$/u, '');
  if (cleaned === '') return UNNAMED_ATTACHMENT;
  return DEVICE_NAME.test(cleaned) ? `_${cleaned}` : cleaned;
}

/** The path an attachment is written to: always a file directly inside `folder`. */
export function attachmentTarget(folder: string, name: string): string {
  const target = path.resolve(folder, safeAttachmentName(name));
  if (path.dirname(target) !== path.resolve(folder)) throw new Error(`附件名不能用作文件名：${name}`);
  return target;
}
