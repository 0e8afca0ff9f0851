/*
 * Lets a card choose its one source PDF through the host's file dialog. The picker keeps no state
 * of its own: the path comes in as value and each change goes out through onChange, with the empty
 * string meaning that nothing is chosen. Picking and clearing both end in that callback, so the
 * card remains the sole owner of the path.
 */
import { toolsService } from '../services/tools.js';
import { fileName } from './fileName.js';
import { ToolIcon } from './ToolIcon.js';

interface SourcePickerProps {
  value: string;
  onChange(next: string): void;
  label?: string;
  disabled?: boolean;
}

/** The first PDF chosen in the host's dialog; nothing when it is cancelled or fails. */
export async function pickOnePdf(): Promise<string | undefined> {
  try {
    // An empty list leaves first undefined, and paths after the first are dropped.
    const [first] = await toolsService.pickPdfs();
    return first;
  } catch (error) {
    console.warn('[pdf-tools] 选择文件失败：', error);
    return undefined;
  }
}

/** The source PDF of a card: empty means the host asks when the tool runs. */
export function SourcePicker({ value, onChange, label = '源 PDF', disabled = false }: SourcePickerProps) {
  const pick = async () => {
    const first = await pickOnePdf();
    // Without this test a cancelled or failed dialog would wipe the path chosen before.
    if (first) onChange(first);
  };
  return (
    <div className="tool-source">
      <div className="tool-source-text">
        <div className="tool-field-label">{label}</div>
        {value ? (
          <div className="tool-source-name" title={value}>
            {fileName(value)}
          </div>
        ) : (
          <div className="tool-hint">还没选择文件（不选也可以直接执行，会弹选择框）</div>
        )}
      </div>
      <div className="tool-row">
        <button type="button" className="tool-button" disabled={disabled} onClick={() => void pick()}>
          <ToolIcon name="filePlus" />
          选择 PDF
        </button>
        {value && (
          <button
            type="button"
            className="tool-icon-button"
            title="清除（改用执行时弹出选择框）"
            aria-label="清除（改用执行时弹出选择框）"
            disabled={disabled}
            onClick={() => onChange('')}
          >
            <ToolIcon name="close" />
          </button>
        )}
      </div>
    </div>
  );
}
