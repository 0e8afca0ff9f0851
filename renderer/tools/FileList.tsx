/*
 * Renders a list of file paths with buttons to remove and, on request, reorder them. It keeps no
 * state: each button computes a new list with moveItem or removeAt and passes it to onChange, and
 * the rows change once the owner hands the new list back.
 */
import { fileName } from './fileName.js';
import { moveItem, removeAt } from './listEdits.js';
import { ToolIcon } from './ToolIcon.js';

/**
 * The input list is read-only here, so edits have to come out as a new array through onChange.
 */
interface FileListProps {
  files: readonly string[];
  onChange(next: string[]): void;
  disabled?: boolean;
  /** Numbers the rows and offers the move buttons. */
  showOrder?: boolean;
}

/** An ordered list of input files; rows are addressed by position, so equal paths stay apart. */
export function FileList({ files, onChange, disabled = false, showOrder = false }: FileListProps) {
  // An empty list gets a hint in place of an empty ordered list.
  if (files.length === 0) return <div className="tool-hint tool-file-list-empty">还没选择文件</div>;
  // Row keys join position and path, so the same file at positions 0 and 1 gets two different
  // keys. The move buttons lock at the two ends, which keeps the target position inside the list.
  return (
    <ol className="tool-file-list">
      {files.map((file, index) => (
        <li className="tool-file-row" key={`${index}:${file}`}>
          {showOrder && <span className="tool-file-number">{index + 1}</span>}
          <span className="tool-file-name" title={file}>
            {fileName(file)}
          </span>
          {showOrder && (
            <>
              <button type="button" className="tool-icon-button" title="上移" aria-label="上移" disabled={disabled || index === 0} onClick={() => onChange(moveItem(files, index, -1))}>
                ↑
              </button>
              <button
                type="button"
                className="tool-icon-button"
                title="下移"
                aria-label="下移"
                disabled={disabled || index === files.length - 1}
                onClick={() => onChange(moveItem(files, index, 1))}
              >
                ↓
              </button>
            </>
          )}
          <button type="button" className="tool-icon-button" title="移除" aria-label="移除" disabled={disabled} onClick={() => onChange(removeAt(files, index))}>
            <ToolIcon name="bin" />
          </button>
        </li>
      ))}
    </ol>
  );
}
