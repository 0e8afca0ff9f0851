/*
 * Settings card for placing several PDF pages on one sheet. The controls patch a single settings
 * object, and starting passes it with the task and the source path to imposeDocument, which does
 * the work and returns a message and an error text. Those two texts are shown below the button
 * instead of being kept in the task. Without a source path the start button stays disabled.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import { imposeDocument, type ImposeOutcome, type ImposeSettings } from './imposeDocument.js';
import { SHEETS, specOf } from './impositionLayout.js';
import { RangeField } from './RangeField.js';
import { StartButton } from './StartButton.js';
import { Switch } from './Switch.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';

const HINT = '把多页 PDF 拼到一张 A4 上，两面印、四页拼一张，一学期能省下不少纸。页序按先行后列铺， 被缩小的页面默认保持比例居中，不会拉变形。';
/**
 * The numbers must lie within the sliders below and on their steps. The dpi slider runs from 96 in
 * steps of 6, so 150 is its ninth step (96 + 9 × 6). The sheet value has to be an id from SHEETS,
 * or no segment would appear pressed.
 */
const DEFAULTS: ImposeSettings = { sheet: '4', gapMm: 4, marginMm: 6, fill: false, cutLines: true, dpi: 150 };

/** Several pages on one A4 sheet; it works on the document open when the section came up. */
export function ImposeSection({ task, currentDoc }: ToolCardProps) {
  // No setter is taken, so the first currentDoc is kept for as long as the component stays mounted
  // and later values of the prop are ignored.
  const [source] = useState(currentDoc);
  const [settings, setSettings] = useState(DEFAULTS);
  // Two independent texts; an empty one is not rendered, so this starting value shows nothing.
  const [outcome, setOutcome] = useState<ImposeOutcome>({ message: '', error: '' });
  const busy = task.busy;
  const change = (patch: Partial<ImposeSettings>) => setSettings((current) => ({ ...current, ...patch }));
  const start = async () => {
    // Clears the previous result before waiting, so an old success or error is not on screen while
    // the new run is going.
    setOutcome({ message: '', error: '' });
    // The settings are those of the render in which the button was clicked. A failure is expected
    // as text in the error field of the returned outcome, not as a separate state here.
    setOutcome(await imposeDocument(task, source, settings));
  };
  return (
    <section className="tool-card" aria-label="拼版印刷">
      <h3 className="tool-card-title">
        <ToolIcon name="grid" />
        拼版印刷
      </h3>
      <p className="tool-hint">{HINT}</p>
      <div className="tool-field">
        <span className="tool-field-label">当前文档</span>
        <span className="tool-hint">{source || '（还没打开 PDF）'}</span>
      </div>
      <div className="tool-field">
        <div className="tool-field-label">每张页数</div>
        <div className="tool-segments" role="group" aria-label="每张页数">
          {SHEETS.map((sheet) => (
            <button key={sheet.id} type="button" className="tool-button tool-segment" title={sheet.tip} aria-pressed={settings.sheet === sheet.id} disabled={busy} onClick={() => change({ sheet: sheet.id })}>
              {sheet.label}
            </button>
          ))}
        </div>
      </div>
      <RangeField label="页间距" readout={`${settings.gapMm} mm`} value={settings.gapMm} min={0} max={12} step={1} disabled={busy} onChange={(gapMm) => change({ gapMm })} />
      <RangeField label="页边距" readout={`${settings.marginMm} mm`} value={settings.marginMm} min={0} max={20} step={1} disabled={busy} onChange={(marginMm) => change({ marginMm })} />
      <RangeField label="渲染精度" readout={`${settings.dpi} DPI`} value={settings.dpi} min={96} max={240} step={6} disabled={busy} onChange={(dpi) => change({ dpi })} />
      <div className="tool-switch-row">
        <span>填满格子（会裁切）</span>
        <Switch label="填满格子（会裁切）" checked={settings.fill} disabled={busy} onChange={(fill) => change({ fill })} />
      </div>
      <div className="tool-switch-row">
        <span>画裁切线</span>
        <Switch label="画裁切线" checked={settings.cutLines} disabled={busy} onChange={(cutLines) => change({ cutLines })} />
      </div>
      <StartButton icon="grid" label={busy ? '处理中…' : `拼成 ${specOf(settings.sheet).label}`} disabled={busy || !source} onClick={() => void start()} />
      {outcome.message && <p className="tool-hint" aria-live="polite">{outcome.message}</p>}
      {outcome.error && <p className="tools-feedback tools-feedback-error" role="alert">{outcome.error}</p>}
    </section>
  );
}
