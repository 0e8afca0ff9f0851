/*
 * Turns the requested tree into the outline of a copy: paths are settled, the source opened, the
 * tree cleaned and attached in memory, and the result written last.
 */
import type { BookmarksRequest } from '../../shared/contract/advanced.js';
import type { ToolResult } from '../../shared/toolResult.js';
import type { HostWindow } from '../platform/window.js';
import { openPdf } from '../tools/openPdf.js';
import { writePdf } from '../tools/writePdf.js';
import { sanitizeBookmarkPages, writeBookmarkTree } from './bookmarkTree.js';
import { chooseSource, chooseTarget } from './chooseFiles.js';

/** Writes a copy whose outline is the request's tree; an empty tree removes it. */
export async function applyBookmarks(win: HostWindow | null, request: BookmarksRequest): Promise<ToolResult> {
  const source = await chooseSource(win, request.sourcePath, '选择要编辑书签的 PDF');
  const target = await chooseTarget(win, request.targetPath, source, '另存为（已更新书签）', '-书签');
  const { doc, pages } = await openPdf(source);
  // The page count bounds the bookmark targets, so cleaning has to wait for openPdf; with five
  // pages, a bookmark to 999 points at 5.
  const written = writeBookmarkTree(doc, sanitizeBookmarkPages(request.items, pages));
  await writePdf(target, doc);
  return { ok: true, path: target, info: { 书签数: written } };
}
