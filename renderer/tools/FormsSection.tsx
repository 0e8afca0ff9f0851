/*
 * Reads the form fields of the chosen PDF, shows an editor for each and sends the edited values
 * back for a filled copy. Choosing a source triggers a query; its answer fills the field list,
 * which is both what is displayed and what is later saved. Edits replace values in that list by
 * field name, and fillValues turns it into the request. A run counter makes sure that overlapping
 * queries cannot overwrite each other's result.
 */
import '../../resources/formTools.css';
import '../../resources/toolFields.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FormFieldInfo, FormFieldKind, FormValue } from '../../shared/forms.js';
import { documentToolsService } from '../services/tools.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { Switch } from './Switch.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';

const HINT = '读取 PDF 里的交互表单（文本框、复选框、单选、下拉框），填好后另存； 勾选「扁平化」会把填写结果烘焙成普通页面内容，之后无法再修改。';

/**
 * Kinds without an entry are shown under their raw type name.
 */
const KIND_LABELS: Partial<Record<FormFieldKind, string>> = { text: '文本', checkbox: '复选框', radio: '单选', dropdown: '下拉框', optionlist: '列表框' };

/** The values the fill request sends: every listed field, also those that cannot be filled. */
export function fillValues(fields: readonly FormFieldInfo[]): Record<string, FormValue> {
  // Keyed by field name, so if two entries share a name, the later one's value is sent.
  return Object.fromEntries(fields.map((field) => [field.name, field.value]));
}

function FieldEditor({ field, disabled, onChange }: { field: FormFieldInfo; disabled: boolean; onChange(value: FormValue): void }) {
  // A read-only field stays locked even when the task is idle.
  const locked = disabled || Boolean(field.readonly);
  switch (field.type) {
    case 'text':
      return <input className="tool-text-input" type="text" aria-label={field.name} value={String(field.value)} disabled={locked} onChange={(event) => onChange(event.target.value)} />;
    case 'checkbox':
      // Just the boolean true counts as checked; a string value shows as off.
      return <Switch label={field.name} checked={field.value === true} disabled={locked} onChange={onChange} />;
    case 'radio':
    case 'dropdown': {
      // These selects take a single string, so an array value is reduced to its first entry: ['A',
      // 'B'] shows "A", and an empty array shows the "not selected" option.
      const shown = Array.isArray(field.value) ? (field.value[0] ?? '') : String(field.value);
      return (
        <select className="tool-text-input" aria-label={field.name} value={shown} disabled={locked} onChange={(event) => onChange(event.target.value)}>
          <option value="">（未选择）</option>
          {(field.options ?? []).map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      );
    }
    case 'optionlist': {
      const options = field.options ?? [];
      // A multiple select needs an array, so a single value 'A' is wrapped as ['A'].
      const selected = Array.isArray(field.value) ? field.value : [String(field.value)];
      // The visible height follows the number of options within 2 to 4 rows: 1 option gives 2, 3
      // give 3 and 9 give 4.
      return (
        <select
          className="tool-text-input form-option-list"
          multiple
          aria-label={field.name}
          size={Math.min(4, Math.max(2, options.length))}
          value={selected}
          disabled={locked}
          onChange={(event) => onChange(Array.from(event.target.selectedOptions, (option) => option.value))}
        >
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      );
    }
    // Other kinds get a notice in place of an input, and their value stays as it was read.
    default:
      return <span className="tool-hint">该字段类型暂不支持在阅读器里填写</span>;
  }
}

/** Lists a PDF's form fields with an editor each and writes a filled copy. */
export function FormsSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  const [fields, setFields] = useState<FormFieldInfo[]>([]);
  const [hasForm, setHasForm] = useState(false);
  const [loading, setLoading] = useState(false);
  const [flatten, setFlatten] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Number of the newest query. It is a ref because a running load must see the current value, not
  // the one from the render that started it.
  const latestQuery = useRef(0);
  const busy = task.busy;

  // Queries the fields of one path. Reading the same file again replaces the list, which drops
  // values typed since the last read. The empty dependency list keeps the function identical
  // between renders, so the effect below runs when the source changes and not after each render.
  const load = useCallback(async (path: string) => {
    if (!path) return;
    const run = ++latestQuery.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await documentToolsService.formsQuery({ sourcePath: path });
      // Drops an outdated answer. If file A is query 1 and file B query 2, A's late answer finds 1
      // !== 2 and leaves B's fields alone.
      if (run !== latestQuery.current) return;
      if (answer.ok) {
        setHasForm(Boolean(answer.hasForm));
        setFields(answer.fields ?? []);
      } else setError(answer.error || '读取表单失败');
    } catch (failure) {
      if (run === latestQuery.current) setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      // The finally block also runs after the early return above, so it needs its own check;
      // otherwise A's late answer would switch off the loading state while B is still being read.
      if (run === latestQuery.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load(source);
  }, [source, load]);

  // Works on the latest list through an updater and copies just the matching field; the others
  // keep their identity.
  const change = (name: string, value: FormValue) => setFields((current) => current.map((field) => (field.name === name ? { ...field, value } : field)));

  const save = () => {
    // The values come from the list as edited so far, and flatten applies to the whole request. An
    // empty source leaves the sourcePath key out.
    const request = { ...(source ? { sourcePath: source } : {}), values: fillValues(fields), flatten };
    void runTask(task, '正在填写表单…', () => documentToolsService.formsFill(request), '表单已保存');
  };

  return (
    <section className="tool-card" aria-label="表单填写">
      <h3 className="tool-card-title">
        <ToolIcon name="clipboardList" />
        表单填写
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={busy || loading} />
      <div className="tool-row">
        <button type="button" className="tool-button" disabled={busy || !source || loading} onClick={() => void load(source)}>
          重新读取
        </button>
        {loading ? <span className="form-spinner" role="status" aria-label="读取中" /> : null}
      </div>
      {error ? <p className="tool-error">{error}</p> : null}
      {!hasForm ? (
        <p className="tool-hint">这份文档没有可填写的表单字段</p>
      ) : (
        <>
          {fields.map((field) => (
            <div key={field.name} className="tool-field">
              <span className="tool-field-label">
                {field.name}
                <span className="tool-hint">
                  {' '}
                  {KIND_LABELS[field.type] ?? field.type}
                  {field.readonly ? ' · 只读' : ''}
                </span>
              </span>
              <FieldEditor field={field} disabled={busy} onChange={(value) => change(field.name, value)} />
            </div>
          ))}
          <div className="tool-switch-row">
            <span>
              扁平化
              <span className="tool-hint"> 把填写结果变成普通内容，之后不可再编辑</span>
            </span>
            <Switch label="扁平化" checked={flatten} disabled={busy} onChange={setFlatten} />
          </div>
          <StartButton icon="clipboardList" label="填写并另存" disabled={busy} onClick={save} />
        </>
      )}
    </section>
  );
}
