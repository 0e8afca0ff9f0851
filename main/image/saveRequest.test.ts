/*
 * Checks the pure parts of saving: how an untyped request is normalised, how picture data becomes
 * bytes and how output names are built. Nothing here reads or writes a file, so the paths need not
 * exist. Refusals are thrown as errors at this level, and the tests match part of their text.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultFileName, ensureExt, FORMAT_LABEL } from './saveFormats.js';
import { normalizeSaveRequest, toBytes } from './saveRequest.js';

const source = path.resolve('pictures', 'photo.png');
/**
 * The smallest valid request. Each row overrides or adds single fields, so a refusal can be traced
 * to that one change.
 */
const base = { format: 'png', sourcePath: source };

describe('normalizeSaveRequest', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an upper-case format', { format: 'JPG' }, { format: 'jpg', mode: 'dialog' }],
    ['every mode by name', { mode: 'directory' }, { mode: 'directory' }],
    ['a relative source, made absolute', { sourcePath: '  photo.png ' }, { sourcePath: path.resolve('photo.png') }],
    ['a file name, reduced to its base name', { fileName: path.join('..', 'elsewhere', 'out.png') }, { fileName: 'out.png' }],
    ['folder and target, made absolute', { directory: 'out', targetPath: 'out/a.png' }, { directory: path.resolve('out'), targetPath: path.resolve('out/a.png') }],
  ])('accepts %s', (_label, change, expected) => {
    // Only the listed fields are compared, so a row can concentrate on what it changes. The first
    // one also pins 'dialog' as the default mode.
    expect(normalizeSaveRequest({ ...base, ...change })).toMatchObject(expected);
  });

  // An absent request is read like an empty one and fails on its format. The long data URL is cut
  // to 80 characters in the message, 22 of prefix and 58 letters. Shares are refused for the
  // source as well as for folder and target, but with a different text.
  it.each<[string, unknown, string]>([
    ['gif', { ...base, format: 'gif' }, '不支持的导出格式：gif（只支持 png / jpg / webp / bmp）'],
    ['no format', { sourcePath: source }, '不支持的导出格式：(空)（只支持 png / jpg / webp / bmp）'],
    ['no request at all', undefined, '不支持的导出格式：(空)（只支持 png / jpg / webp / bmp）'],
    ['an unknown mode', { ...base, mode: 'append' }, '不支持的保存方式：append'],
    ['a web address', { ...base, sourcePath: 'https://example.com/photo.png' }, '只支持本地文件，不接受网络地址：https://example.com/photo.png'],
    ['another scheme in upper case', { ...base, sourcePath: 'FTP://host/a.png' }, '只支持本地文件，不接受网络地址：FTP://host/a.png'],
    ['a data URL', { ...base, sourcePath: `data:image/png;base64,${'Q'.repeat(90)}` }, `只支持本地文件，不接受网络地址：data:image/png;base64,${'Q'.repeat(58)}`],
    ['an empty path', { ...base, sourcePath: '  ' }, '没有给出文件路径'],
    ['a path that is not text', { ...base, sourcePath: 42 }, '没有给出文件路径'],
    ['a network share', { ...base, sourcePath: '\\\\server\\share\\photo.png' }, '暂不支持直接打开网络共享上的文件，请先复制到本机磁盘再打开：\\\\server\\share\\photo.png'],
    ['a device path', { ...base, sourcePath: '\\\\?\\C:\\photo.png' }, '暂不支持以 \\\\?\\ 或 \\\\.\\ 开头的路径，请改用盘符路径（如 C:\\…）打开：\\\\?\\C:\\photo.png'],
    ['an output folder on a share', { ...base, directory: '//server/share' }, '暂不支持保存到网络共享或设备路径，请改用本机磁盘上的位置：//server/share'],
    ['a target on a share', { ...base, targetPath: '\\\\server\\share\\a.png' }, '暂不支持保存到网络共享或设备路径，请改用本机磁盘上的位置：\\\\server\\share\\a.png'],
  ])('refuses %s', (_label, payload, message) => {
    expect(() => normalizeSaveRequest(payload)).toThrow(message);
  });

  it('checks the format before the mode and the mode before the path', () => {
    // Several fields are wrong at once, so the text that comes back reveals which check ran first.
    expect(() => normalizeSaveRequest({ format: 'tif', mode: 'x', sourcePath: '' })).toThrow('不支持的导出格式：tif');
    expect(() => normalizeSaveRequest({ format: 'png', mode: 'x', sourcePath: '' })).toThrow('不支持的保存方式：x');
  });

  it('takes raw pixels with their size as numbers', () => {
    // A width given as the text '1' is converted to a number here, and the byte list becomes a
    // Uint8Array.
    const request = normalizeSaveRequest({ ...base, rgba: { bytes: [1, 2, 3, 4], width: '1', height: 1 } });
    expect(request.rgba).toEqual({ bytes: Uint8Array.from([1, 2, 3, 4]), width: 1, height: 1 });
  });
});

describe('toBytes', () => {
  // Lists must hold whole numbers that fit a byte, so 256 and 2.5 reject the whole list and are
  // not wrapped or rounded. 'iVBOR' has five characters, which is no valid base64 length.
  it.each<[string, unknown, number[] | null]>([
    ['a byte array', Uint8Array.from([1, 2, 255]), [1, 2, 255]],
    ['a raw buffer', Uint8Array.from([7, 8]).buffer, [7, 8]],
    ['a list of numbers', [0, 128, 255], [0, 128, 255]],
    ['a list with a value beyond a byte', [1, 256], null],
    ['a list with a fraction', [1, 2.5], null],
    ['base64 text', Buffer.from([0, 250, 9]).toString('base64'), [0, 250, 9]],
    ['empty base64 text', '', []],
    ['text that is not base64', 'iVBOR', null],
    ['base64 with a stray character', 'AAA*', null],
    ['nothing', undefined, null],
  ])('reads %s', (_label, value, expected) => {
    const bytes = toBytes(value);
    // Keeps null, meaning unreadable, apart from an empty list, which is what empty text gives;
    // saving reports the two differently.
    expect(bytes === null ? null : Array.from(bytes)).toEqual(expected);
  });
});

describe('output names', () => {
  // For jpg both .jpg and .jpeg count as fitting, in any case, and the name keeps its spelling.
  // Any other extension stays and the right one is added behind it.
  it.each<[string, 'png' | 'jpg' | 'webp' | 'bmp', string]>([
    ['a.png', 'jpg', 'a.png.jpg'],
    ['a.JPEG', 'jpg', 'a.JPEG'],
    ['a.JPG', 'jpg', 'a.JPG'],
    ['a.jpeg', 'png', 'a.jpeg.png'],
    ['scan', 'webp', 'scan.webp'],
    ['scan.bmp', 'bmp', 'scan.bmp'],
  ])('ensureExt(%s, %s) is %s', (target, format, expected) => {
    expect(ensureExt(target, format)).toBe(expected);
  });

  // Only the last extension is dropped, so archive.tar.gz keeps its .tar. Node sees no extension
  // in a name like '.png', which therefore remains whole and becomes .png.png.
  it.each([
    [path.join('pics', 'photo.jpeg'), 'photo.png'],
    [path.join('pics', 'archive.tar.gz'), 'archive.tar.png'],
    [path.join('pics', '.png'), '.png.png'],
  ])('defaultFileName of %s is %s', (file, expected) => {
    expect(defaultFileName(file, 'png')).toBe(expected);
  });

  it('names each format in the save dialog', () => {
    expect(FORMAT_LABEL).toEqual({ png: 'PNG 图片', jpg: 'JPEG 图片', webp: 'WebP 图片', bmp: 'BMP 图片' });
  });
});
