import type { CompressPreset } from '../../shared/compress.js';
import type { ToolResult } from '../../shared/toolResult.js';
import { toolsService } from '../services/tools.js';
import { openPdfForTools } from './openPdfForTools.js';
import { renderPdfPages } from './renderPdfPages.js';
import { sentPages } from './sentPages.js';

export interface CompressFileOptions {
  /** Absent: the host asks where to save. */
  targetPath?: string;
  onProgress?(done: number, total: number): void;
  /** Once every page is rendered, before the host writes. */
  onRendered?(): void;
}

/** Renders every page of the source as JPEG at the preset's resolution and has the host rebuild a PDF of them. */
export async function compressFile(source: string, preset: CompressPreset, options: CompressFileOptions = {}): Promise<ToolResult> {
  const doc = await openPdfForTools(source);
  try {
    const pages = await renderPdfPages(doc, {
      dpi: preset.dpi,
      format: 'jpeg',
      quality: preset.quality,
      ...(options.onProgress ? { onProgress: options.onProgress } : {}),
    });
    options.onRendered?.();
    return await toolsService.compress({ sourcePath: source, ...(options.targetPath ? { targetPath: options.targetPath } : {}), pages: sentPages(pages) });
  } finally {
    await doc.destroy();
  }
}
