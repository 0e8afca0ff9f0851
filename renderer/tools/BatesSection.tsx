/*
 * Collects the settings for Bates numbering of one PDF and sends them to
 * documentToolsService.bates. The form starts from INITIAL_FORM and is changed by patches; its
 * current values feed both the inputs and the live preview. Starting a run combines the form with
 * the selected source and hands the call to runTask, which shares its busy state with the card
 * through task.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import { BATES_POSITIONS, batesLabel, type BatesPosition } from '../../shared/bates.js';
import { documentToolsService } from '../services/tools.js';
import { numberOrDefault } from './headerFooterForm.js';
import { SizeAndMargin } from './PointsInput.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';

const HINT = '诉讼、合同卷宗常用的连续编号：每页一个「前缀 + 定长数字 + 后缀」，编号从起始值递增。';

/**
 * The whole form is spread into the request, so these property names are also the names the
 * service receives. Renaming one, or adding a field meant just for the page, changes what is sent.
 */
interface BatesForm {
  prefix: string;
  suffix: string;
  /**
   * Number given to the first label; the following ones count up from it.
   */
  start: number;
  /**
   * Width of the number part, filled up with leading zeros.
   */
  digits: number;
  fontSize: number;
  margin: number;
  position: BatesPosition;
}

/**
 * The fallbacks of the number inputs below repeat start 1 and digits 6, so a change here needs the
 * same change there.
 */
const INITIAL_FORM: BatesForm = { prefix: '', suffix: '', start: 1, digits: 6, fontSize: 9, margin: 24, position: 'bottom-right' };

/** A running label of prefix, zero-padded number and suffix on every page. */
export function BatesSection({ task, currentDoc }: ToolCardProps) {
  // The current document is handed to the hook, while SourcePicker can set another one through
  // setSource.
  const [source, setSource] = useSourceDocument(currentDoc);
  const [form, setForm] = useState<BatesForm>(INITIAL_FORM);
  const busy = task.busy;
  // Overlays a patch on the latest form. It is also passed straight to SizeAndMargin as onChange,
  // so that control has to report its values under the names fontSize and margin.
  const change = (patch: Partial<BatesForm>) => setForm((current) => ({ ...current, ...patch }));

  const start = () => {
    // With no source the sourcePath key is left out and just the seven form fields are sent. The
    // button is disabled by busy alone, so this case can occur.
    const request = { ...(source ? { sourcePath: source } : {}), ...form };
    // The service call is wrapped in a function so that runTask decides when it begins. The
    // promise is dropped with void because nothing here has to follow the run.
    void runTask(task, '正在写入贝茨编号…', () => documentToolsService.bates(request), '贝茨编号已写入');
  };

  // The preview calls batesLabel with the unsaved form on each render, so it follows typing at
  // once. It shows the label for the start value, not for later pages.
  return (
    <section className="tool-card" aria-label="贝茨编号（Bates）">
      <h3 className="tool-card-title">
        <ToolIcon name="hash" />
        贝茨编号（Bates）
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={busy} />
      <div className="tool-field">
        <div className="tool-field-label">前缀 / 后缀</div>
        <div className="tool-row">
          <input className="tool-text-input" type="text" aria-label="前缀" placeholder="如 ABC-" value={form.prefix} disabled={busy} onChange={(event) => change({ prefix: event.target.value })} />
          <input className="tool-text-input" type="text" aria-label="后缀" placeholder="如 -2026" value={form.suffix} disabled={busy} onChange={(event) => change({ suffix: event.target.value })} />
        </div>
      </div>
      <div className="tool-field">
        <div className="tool-field-label">起始编号 / 位数</div>
        <div className="tool-row tool-wrap-row">
          <input
            className="tool-text-input tool-number-input"
            type="number"
            aria-label="起始编号"
            min={0}
            value={form.start}
            disabled={busy}
            onChange={(event) => change({ start: numberOrDefault(event.target.value, 1) })}
          />
          <input
            className="tool-text-input tool-number-input"
            type="number"
            aria-label="位数"
            min={1}
            max={12}
            value={form.digits}
            disabled={busy}
            onChange={(event) => change({ digits: numberOrDefault(event.target.value, 6) })}
          />
          <span className="tool-hint">预览：{batesLabel(form.prefix, form.start, form.digits, form.suffix)}</span>
        </div>
      </div>
      <label className="tool-field">
        <span className="tool-field-label">位置</span>
        <select className="tool-text-input" aria-label="位置" value={form.position} disabled={busy} onChange={(event) => change({ position: event.target.value as BatesPosition })}>
          {BATES_POSITIONS.map((position) => (
            <option key={position.value} value={position.value}>
              {position.label}
            </option>
          ))}
        </select>
      </label>
      <SizeAndMargin fontSize={form.fontSize} margin={form.margin} disabled={busy} onChange={change} />
      <StartButton icon="hash" label="写入并另存" disabled={busy} onClick={start} />
    </section>
  );
}
