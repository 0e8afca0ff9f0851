/*
 * Lets the user drag boxes on a page preview, describe each as a form field and write all of them
 * into a PDF in one request. A field passes through three stages: the draft box during the drag,
 * the editor after the release, and the pending list once checkPending accepts it. Pointer
 * positions are turned into PDF coordinates first, and boxes are turned back into stage styles for
 * drawing, so both ways depend on the page size from the preview. Saving sends the pending list; a
 * field still open in the editor is not part of it.
 */
import '../../resources/formTools.css';
import '../../resources/toolFields.css';
import { useRef, useState, type PointerEvent } from 'react';
import { DESIGNED_FIELD_KINDS, type DesignedFieldKind, type FormFieldSpec } from '../../shared/forms.js';
import { documentToolsService } from '../services/tools.js';
import { checkPending, draftToRect, parseOptions, rectToBox, requestField, spannedBox } from './formDesign.js';
import { newFieldId } from './newFieldId.js';
import { PreviewStage } from './PreviewStage.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { boxStyle, toPdfPoint, type PageBox, type PagePoint } from './stagePoint.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { usePagePreview } from './usePagePreview.js';
import { useSourceDocument } from './useSourceDocument.js';

const HINT = '在页面预览上拖出一个框，选择字段类型并命名，即可创建可交互的表单域。 支持文本、复选框、下拉框、单选组（选项用逗号分隔，横排等分摆放）。';

/**
 * The field being described, before it joins the pending list.
 */
interface Editor {
  spec: FormFieldSpec;
  /** The options box as typed; the field's options are read from it. */
  optionsText: string;
}

/**
 * Holds no state of its own: each change sends a whole new Editor upward. Which inputs appear
 * depends on the type, with options for dropdown and radio, default value and font size for text.
 */
function FieldEditor({ editor, onChange, onAdd, onCancel }: { editor: Editor; onChange(next: Editor): void; onAdd(): void; onCancel(): void }) {
  const { spec } = editor;
  // Merges a partial change into the field and keeps optionsText. Changing the type leaves the
  // other properties in place, so options typed for a dropdown are still there after switching to
  // radio. The options input bypasses this helper because it must set the raw text and the parsed
  // list together; showing the parsed list instead would rewrite the text while the user types a
  // comma.
  const patch = (next: Partial<FormFieldSpec>) => onChange({ ...editor, spec: { ...spec, ...next } });
  return (
    <div className="form-editor" role="group" aria-label="字段设置">
      <label className="tool-field">
        <span className="tool-field-label">字段名</span>
        <input className="tool-text-input" type="text" aria-label="字段名" value={spec.name} onChange={(event) => patch({ name: event.target.value })} />
      </label>
      <label className="tool-field">
        <span className="tool-field-label">类型</span>
        <select className="tool-text-input" aria-label="字段类型" value={spec.type} onChange={(event) => patch({ type: event.target.value as DesignedFieldKind })}>
          {DESIGNED_FIELD_KINDS.map((kind) => (
            <option key={kind.value} value={kind.value}>
              {kind.label}
            </option>
          ))}
        </select>
      </label>
      {spec.type === 'dropdown' || spec.type === 'radio' ? (
        <label className="tool-field">
          <span className="tool-field-label">选项</span>
          <span className="tool-hint">用逗号分隔，例如：同意, 不同意</span>
          <input
            className="tool-text-input"
            type="text"
            aria-label="选项"
            value={editor.optionsText}
            onChange={(event) => onChange({ optionsText: event.target.value, spec: { ...spec, options: parseOptions(event.target.value) } })}
          />
        </label>
      ) : null}
      {spec.type === 'text' ? (
        <>
          <label className="tool-field">
            <span className="tool-field-label">默认值（可选）</span>
            <input
              className="tool-text-input"
              type="text"
              aria-label="默认值"
              value={typeof spec.defaultValue === 'string' ? spec.defaultValue : ''}
              onChange={(event) => patch({ defaultValue: event.target.value })}
            />
          </label>
          <label className="tool-field">
            <span className="tool-field-label">字号</span>
            <input
              className="tool-text-input tool-number-input"
              type="number"
              aria-label="字号"
              min={4}
              max={72}
              value={spec.fontSize}
              onChange={(event) => patch({ fontSize: Number(event.target.value) || 12 })}
            />
          </label>
        </>
      ) : null}
      <div className="tool-row">
        <button type="button" className="tool-button tool-button-primary" onClick={onAdd}>
          添加到列表
        </button>
        <button type="button" className="tool-button" onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Boxes dragged on a page preview become new form fields in a written copy. */
export function FormDesignSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  // Counted from 1, and copied into each new field, so turning the page later does not move fields
  // already drawn.
  const [page, setPage] = useState(1);
  const preview = usePagePreview(source, page, false);
  const { pageSize } = preview;
  const [draft, setDraft] = useState<PageBox | null>(null);
  const [pending, setPending] = useState<FormFieldSpec[]>([]);
  const [editor, setEditor] = useState<Editor | null>(null);
  // Start point of the drag in PDF coordinates; null means that no drag is running, which is how
  // the move handler ignores plain hovering.
  const dragStart = useRef<PagePoint | null>(null);
  // The handlers read the box from here: a release may come before the last move was drawn.
  const draftBox = useRef<PageBox | null>(null);
  // Sets the ref and the state together. The ref serves the handlers at once, the state triggers
  // the drawing; setting just one would let the release and the picture disagree.
  const showDraft = (box: PageBox | null) => {
    draftBox.current = box;
    setDraft(box);
  };
  const busy = task.busy;

  const pointOf = (event: PointerEvent<HTMLDivElement>) => toPdfPoint(event, event.currentTarget, pageSize);

  // Starts a drag with an empty box at the pressed point. Nothing starts while the task is busy or
  // when the position yields no PDF point.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (busy) return;
    const point = pointOf(event);
    if (!point) return;
    dragStart.current = point;
    showDraft({ ...point, width: 0, height: 0 });
    // Capturing the pointer keeps move and release events coming to the stage when the pointer
    // leaves it mid-drag. The optional call tolerates an environment without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (busy || !start) return;
    const point = pointOf(event);
    // The box is spanned anew from the fixed start point on each move, so dragging up or left
    // needs no extra state here. A position without a PDF point keeps the last box.
    if (point) showDraft(spannedBox(start, point));
  };
  const endDrag = () => {
    // The box is read before showDraft(null), which clears the ref as well. Swapping these steps
    // would lose each drag.
    const box = draftBox.current;
    dragStart.current = null;
    showDraft(null);
    if (!box) return;
    const rect = draftToRect(box, pageSize);
    // A box that draftToRect turns down, answering with nothing, ends the drag without opening the
    // editor.
    if (!rect) return;
    // Opens the editor with a text field on the current page, replacing an editor still open. The
    // suggested name counts from the pending list: with two fields waiting it ends in 3.
    setEditor({
      optionsText: '',
      spec: { id: newFieldId(), name: `字段${pending.length + 1}`, type: 'text', page, rect, options: [], fontSize: 12 },
    });
  };

  const addPending = () => {
    if (!editor) return;
    // The new field is checked against those already pending. On an error the editor stays open
    // with its input, so the user can correct it; on success the field as returned by the check is
    // stored, not the raw one from the editor.
    const checked = checkPending(editor.spec, pending);
    if ('error' in checked) {
      task.setFeedback({ kind: 'error', text: checked.error });
      return;
    }
    setPending((list) => [...list, checked.field]);
    setEditor(null);
  };

  const save = () => {
    if (!pending.length) {
      task.setFeedback({ kind: 'error', text: '还没有添加任何字段' });
      return;
    }
    // An empty source leaves the sourcePath key out altogether. Each pending field goes through
    // requestField first, and the pending list stays filled after the call.
    const request = { ...(source ? { sourcePath: source } : {}), fields: pending.map(requestField) };
    void runTask(task, '正在创建表单字段…', () => documentToolsService.formsCreate(request), '表单字段已创建');
  };

  // The page input falls back to 1 for empty or unreadable text and rounds down: "2.7" gives 2 and
  // "-3" gives 1. Boxes are drawn for fields of the current page, while the list below shows those
  // of all pages. The draft is hidden until it is more than 1 unit wide and high, so a plain press
  // draws nothing.
  return (
    <section className="tool-card" aria-label="表单设计（创建字段）">
      <h3 className="tool-card-title">
        <ToolIcon name="squarePen" />
        表单设计（创建字段）
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={busy || preview.loading} />
      <div className="tool-row tool-wrap-row">
        <button type="button" className="tool-button" disabled={busy || !source || preview.loading} onClick={preview.refresh}>
          刷新预览
        </button>
        <label className="tool-inline-field">
          <input
            className="tool-text-input tool-number-input"
            type="number"
            aria-label="页码"
            min={1}
            max={preview.pageCount || undefined}
            value={page}
            disabled={busy}
            onChange={(event) => setPage(Math.max(1, Math.floor(Number(event.target.value)) || 1))}
          />
          <span>/ {preview.pageCount || '—'} 页</span>
        </label>
        {preview.loading ? <span className="tool-hint">渲染中…</span> : null}
      </div>
      {preview.error ? <p className="tool-error">{preview.error}</p> : null}
      <PreviewStage label="表单字段放置预览：拖动框出字段区域" image={preview.image} page={page} handlers={{ onPointerDown, onPointerMove, onPointerEnd: endDrag }}>
        {pending
          .filter((field) => field.page === page)
          .map((field) => (
            <div key={field.id} className="form-stage-box" style={boxStyle(rectToBox(field.rect, pageSize), pageSize)}>
              <span className="form-stage-label">
                {field.type} · {field.name}
              </span>
            </div>
          ))}
        {draft && draft.width > 1 && draft.height > 1 ? <div className="form-stage-box form-stage-draft" style={boxStyle(draft, pageSize)} /> : null}
      </PreviewStage>
      {editor ? <FieldEditor editor={editor} onChange={setEditor} onAdd={addPending} onCancel={() => setEditor(null)} /> : null}
      {pending.length ? (
        <ul className="form-pending-list" aria-label="待创建的字段">
          {pending.map((field) => (
            <li key={field.id}>
              <span>
                第 {field.page} 页 · {field.type} · {field.name}
              </span>
              <button type="button" className="tool-button" title="移除" aria-label="移除" disabled={busy} onClick={() => setPending((list) => list.filter((item) => item.id !== field.id))}>
                ×
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <p className="tool-hint">在预览图上拖一个框开始添加字段</p>
      )}
      <StartButton icon="squarePen" label="创建并另存" disabled={busy || !pending.length} onClick={save} />
    </section>
  );
}
