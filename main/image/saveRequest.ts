import path from 'node:path';
import { OUTPUT_FORMATS, SAVE_MODES, type OutputFormat, type RawPixels, type SaveMode } from '../../shared/imageSave.js';
import { unsupportedPathReason } from '../scheme/decodePathFromUrl.js';
import { ImageRefusal } from './imageRefusal.js';
import { assertLocalPath } from './localPath.js';

/** A save request after its checks: every path absolute, the bytes as one array. */
export interface NormalizedSaveRequest {
  format: OutputFormat;
  mode: SaveMode;
  sourcePath: string;
  bytes: Uint8Array | null;
  rgba: RawPixels<Uint8Array> | null;
  fileName?: string;
  directory?: string;
  targetPath?: string;
}

const isByte = (value: unknown): boolean => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * A byte array, a raw buffer, a list of byte values or base64 text (the form in which bytes cross
 * the page's channel) as one array; null for anything else.
 */
export function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (typeof value === 'string') return value.length % 4 === 0 && BASE64.test(value) ? Buffer.from(value, 'base64') : null;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (Array.isArray(value) && value.every(isByte)) return Uint8Array.from(value as number[]);
  return null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function formatOf(value: unknown): OutputFormat {
  const format = typeof value === 'string' ? value.toLowerCase() : '';
  if ((OUTPUT_FORMATS as readonly string[]).includes(format)) return format as OutputFormat;
  const given = value === undefined || value === null || value === '' ? '(空)' : String(value);
  throw new ImageRefusal(`不支持的导出格式：${given}（只支持 png / jpg / webp / bmp）`);
}

function modeOf(value: unknown): SaveMode {
  if (value === undefined) return 'dialog';
  if ((SAVE_MODES as readonly unknown[]).includes(value)) return value as SaveMode;
  throw new ImageRefusal(`不支持的保存方式：${String(value)}`);
}

/** An output place made absolute; like the source, never a network share or a device path. */
function localTarget(value: unknown): string | undefined {
  const text = textOf(value);
  if (text === undefined) return undefined;
  if (unsupportedPathReason(text.trim())) throw new ImageRefusal(`暂不支持保存到网络共享或设备路径，请改用本机磁盘上的位置：${text}`);
  return path.resolve(text);
}

function pixelsOf(value: unknown): RawPixels<Uint8Array> | null {
  if (!isRecord(value)) return null;
  return { bytes: toBytes(value.bytes) ?? new Uint8Array(0), width: Number(value.width), height: Number(value.height) };
}

/** The page's save request checked and made absolute; the first fault found is thrown as its text. */
export function normalizeSaveRequest(payload: unknown): NormalizedSaveRequest {
  const raw = isRecord(payload) ? payload : {};
  const format = formatOf(raw.format);
  const mode = modeOf(raw.mode);
  const sourcePath = assertLocalPath(typeof raw.sourcePath === 'string' ? raw.sourcePath : '');
  const fileName = textOf(raw.fileName);
  return {
    format,
    mode,
    sourcePath,
    bytes: toBytes(raw.bytes),
    rgba: pixelsOf(raw.rgba),
    fileName: fileName === undefined ? undefined : path.basename(fileName),
    directory: localTarget(raw.directory),
    targetPath: localTarget(raw.targetPath),
  };
}
