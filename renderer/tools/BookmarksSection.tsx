/*
 * Reads the outline of a PDF into an editable tree and sends the edited tree back to be written
 * into a copy. On reading, the outline becomes EditNode values that carry an id for the page; on
 * saving, toOutlineNodes converts them back. Between the two, edits live in this card's state
 * alone. The tree is drawn as a flat, indented list, and the path of a row tells the tree
 * functions which node to change.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import { documentToolsService } from '../services/tools.js';
import { useViewer } from '../store/useViewer.js';
import { addChild, flattenNodes, newEditNode, removeNode, toEditNodes, toOutlineNodes, updateNode, type EditNode } from './bookmarkNodes.js';
import { numberOrDefault } from './headerFooterForm.js';
import { readOutline } from './readOutline.js';
import { readPdfForTools } from './readPdfForTools.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';
import { useSourceRead } from './useSourceRead.js';

const HINT = '编辑书签标题与跳转页码，可添加子书签。保存时会重建整棵目录树（原有书签被这份列表替换）。';
const NEW_TITLE = '新书签';
/**
 * Multiplied by the depth of a row; React reads the number as pixels, so depth 2 is indented by 28
 * pixels.
 */
const INDENT_PER_LEVEL = 14;
/** The page input's upper end when the reader shows no document. */
const NO_DOCUMENT_MAX_PAGE = 9999;

/** The outline of a PDF as an editable tree, saved into a copy whose outline is rebuilt from it. */
export function BookmarksSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  // The edited tree, replaced whole by a successful read, so a re-read discards changes that were
  // not saved.
  const [nodes, setNodes] = useState<EditNode[]>([]);
  const [error, setError] = useState('');
  // The fallback turns a page of 0 into 1, since the page inputs start at 1. New bookmarks and new
  // children take this page as their target.
  const readerPage = useViewer((state) => state.page) || 1;
  const readerPages = useViewer((state) => state.pageCount);
  // The arguments are the source, the reader, the receiver of a result and the receiver of a
  // failure. A failure sets the message but leaves the nodes as they were.
  const { reading, reload } = useSourceRead(
    source,
    (path) => {
      // Clears the old message when a read begins, so an error from an earlier attempt does not
      // stand beside a fresh tree.
      setError('');
      return readPdfForTools(path, readOutline);
    },
    (tree) => setNodes(toEditNodes(tree)),
    (failure) => setError(failure instanceof Error ? failure.message : String(failure)),
  );
  const busy = task.busy;
  // Upper bound offered by the page inputs: a page count of 12 gives 12, a count of 0 gives 9999.
  // It is an input attribute and does not alter page numbers already in the tree.
  const maxPage = readerPages > 0 ? readerPages : NO_DOCUMENT_MAX_PAGE;

  const save = () => {
    // Converts the tree at the moment of the click. An emptied list is sent as it is, with no
    // check here, and the source key is omitted when no source is set.
    const request = { ...(source ? { sourcePath: source } : {}), items: toOutlineNodes(nodes) };
    void runTask(task, '正在重建书签…', () => documentToolsService.bookmarks(request), '书签已保存');
  };

  // Rows are keyed by node.id and not by path, because adding or removing a bookmark can shift the
  // paths of others; the id keeps each input, and the focus in it, with its own bookmark. Edits
  // use the path from the render on screen and apply it to the current tree, so path and tree must
  // describe the same structure. Clearing and deleting touch the page's state, and the file is not
  // involved until the tree is saved.
  return (
    <section className="tool-card" aria-label="书签（文档目录）">
      <h3 className="tool-card-title">
        <ToolIcon name="bookmark" />
        书签（文档目录）
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={busy || reading} />
      <div className="tool-row tool-wrap-row">
        <button type="button" className="tool-button" disabled={busy || !source || reading} onClick={() => void reload()}>
          重新读取
        </button>
        <button type="button" className="tool-button" disabled={busy} onClick={() => setNodes((current) => [...current, newEditNode(NEW_TITLE, readerPage)])}>
          添加书签（当前页 {readerPage}）
        </button>
        <button type="button" className="tool-button" disabled={busy || nodes.length === 0} onClick={() => setNodes([])}>
          清空
        </button>
        {reading && <span className="tools-spinner" aria-hidden="true" />}
      </div>
      {error && (
        <p className="tool-hint" role="alert">
          {error}
        </p>
      )}
      {nodes.length === 0 ? (
        <p className="tool-hint">这份文档没有书签。点「添加书签」从当前页开始创建。</p>
      ) : (
        <ol className="tool-file-list" aria-label="书签列表">
          {flattenNodes(nodes).map(({ node, path, depth }) => (
            <li key={node.id} className="tool-file-row" style={{ paddingLeft: depth * INDENT_PER_LEVEL }}>
              <input
                className="tool-text-input"
                type="text"
                aria-label="书签标题"
                value={node.title}
                disabled={busy}
                onChange={(event) => setNodes((current) => updateNode(current, path, { title: event.target.value }))}
              />
              <input
                className="tool-text-input tool-number-input"
                type="number"
                aria-label="跳转页码"
                title="跳转页码"
                min={1}
                max={maxPage}
                value={node.page}
                disabled={busy}
                onChange={(event) => setNodes((current) => updateNode(current, path, { page: numberOrDefault(event.target.value, 1) }))}
              />
              <button type="button" className="tool-button" disabled={busy} onClick={() => setNodes((current) => addChild(current, path, newEditNode(NEW_TITLE, readerPage)))}>
                添加子书签
              </button>
              <button type="button" className="tool-icon-button" title="删除书签" aria-label="删除书签" disabled={busy} onClick={() => setNodes((current) => removeNode(current, path))}>
                <ToolIcon name="bin" />
              </button>
            </li>
          ))}
        </ol>
      )}
      <StartButton icon="bookmark" label="保存副本" disabled={busy} onClick={save} />
    </section>
  );
}
