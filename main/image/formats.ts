import path from 'node:path';

export interface ImageFormat {
  /** Canonical extension, lower case, with its dot. */
  ext: string;
  aliases: readonly string[];
  label: string;
  /** Whether the platform decoder is expected to read it. */
  native: boolean;
  note: string;
}

export const IMAGE_FORMATS: readonly ImageFormat[] = [
  { ext: '.png', aliases: [], label: 'PNG', native: true, note: '无损位图，支持透明' },
  { ext: '.jpg', aliases: ['.jpeg'], label: 'JPEG', native: true, note: '有损压缩位图，照片最常用' },
  { ext: '.webp', aliases: [], label: 'WebP', native: true, note: 'Google 的有损/无损格式，网页常用' },
  { ext: '.bmp', aliases: [], label: 'BMP', native: true, note: 'Windows 位图，无压缩，文件偏大' },
  { ext: '.gif', aliases: [], label: 'GIF', native: true, note: '动图只取第一帧' },
  { ext: '.ico', aliases: [], label: 'ICO', native: false, note: '图标格式，能否解码取决于平台与文件本身；读不出时请先转成 PNG' },
  { ext: '.tif', aliases: ['.tiff'], label: 'TIFF', native: false, note: '扫描件常用；内置解码器不支持 TIFF，请先转成 PNG 或 JPG' },
];

/** Every extension that opens as a picture, each row's own first and then its aliases. */
export const IMAGE_OPEN_EXTS: readonly string[] = IMAGE_FORMATS.flatMap((format) => [format.ext, ...format.aliases]);

/** The same extensions without the dot, for file-dialog filters. */
export const IMAGE_DIALOG_EXTS: readonly string[] = IMAGE_OPEN_EXTS.map((ext) => ext.slice(1));

export const IMAGE_LIMITS = {
  /** Largest picture file, in bytes (80 MiB). */
  maxBytes: 83_886_080,
  /** Most pixels, width times height. */
  maxPixels: 120_000_000,
} as const;

/** The format a file name claims by its extension, or null. */
export function imageFormatOf(filePath: string): ImageFormat | null {
  const ext = path.extname(filePath).toLowerCase();
  if (!ext) return null;
  return IMAGE_FORMATS.find((format) => format.ext === ext || format.aliases.includes(ext)) ?? null;
}
