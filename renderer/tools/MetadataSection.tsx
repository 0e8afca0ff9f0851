/*
 * Editor for a PDF's document properties. Choosing a source reads its current properties into the
 * info state, the inputs edit that state, and saving sends the edited fields to the document tools
 * service through runTask. The source picker is locked during a read as well as during a task. The
 * producer is read and displayed but is not part of what is saved.
 */
import '../../resources/toolFields.css';
import { useState } from 'react';
import type { DocumentInfo } from '../../shared/documentInfo.js';
import { documentToolsService } from '../services/tools.js';
import { readMetadata } from './readMetadata.js';
import { readPdfForTools } from './readPdfForTools.js';
import { runTask } from './runTask.js';
import { SourcePicker } from './SourcePicker.js';
import { StartButton } from './StartButton.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';
import { useSourceRead } from './useSourceRead.js';

const HINT = '修改标题、作者、主题、关键字等属性，另存为新文件。只改属性，不动页面内容。';

/**
 * The const assertion keeps each key as a literal type, which lets info[field.key] type-check
 * against DocumentInfo. The producer has no entry because it is only displayed.
 */
const FIELDS = [
  { key: 'title', label: '标题', placeholder: '文档标题' },
  { key: 'author', label: '作者', placeholder: '作者 / 单位' },
  { key: 'subject', label: '主题', placeholder: '文档主题' },
  { key: 'keywords', label: '关键字', placeholder: '用逗号分隔，如：教学, 试卷' },
  { key: 'creator', label: '创建工具', placeholder: '例如：Microsoft Word' },
] as const;

/**
 * Each field starts as an empty string rather than undefined, so the inputs are controlled from
 * the first render.
 */
const EMPTY_INFO: DocumentInfo = { title: '', author: '', subject: '', keywords: '', creator: '', producer: '' };

/** The document information of a PDF, edited and saved into a copy. */
export function MetadataSection({ task, currentDoc }: ToolCardProps) {
  const [source, setSource] = useSourceDocument(currentDoc);
  // Holds both what was read and what the user typed. Reading a source again puts the file's
  // values back in place of unsaved edits.
  const [info, setInfo] = useState<DocumentInfo>(EMPTY_INFO);
  // A source that cannot be read leaves the inputs as they are, without a message.
  const { reading, reload } = useSourceRead(source, (path) => readPdfForTools(path, readMetadata), setInfo);
  const busy = task.busy;

  const save = () => {
    // Takes the producer out and keeps the remaining fields. The underscore marks the variable as
    // deliberately unused.
    const { producer: _producer, ...edited } = info;
    // With no source chosen, sourcePath is left out of the request altogether instead of being
    // sent as an empty string. The edited fields are sent even when empty, so a cleared author
    // travels as author: ''.
    const request = { ...(source ? { sourcePath: source } : {}), ...edited };
    void runTask(task, '正在写入属性…', () => documentToolsService.metadata(request), '属性已更新');
  };

  return (
    <section className="tool-card" aria-label="文档属性（元数据）">
      <h3 className="tool-card-title">
        <ToolIcon name="info" />
        文档属性（元数据）
      </h3>
      <p className="tool-hint">{HINT}</p>
      <SourcePicker value={source} onChange={setSource} disabled={busy || reading} />
      <div className="tool-row">
        <button type="button" className="tool-button" disabled={busy || !source || reading} onClick={() => void reload()}>
          重新读取
        </button>
        {reading && <span className="tool-hint">读取中…</span>}
      </div>
      {FIELDS.map((field) => (
        <label key={field.key} className="tool-field">
          <span className="tool-field-label">{field.label}</span>
          <input
            className="tool-text-input"
            type="text"
            aria-label={field.label}
            placeholder={field.placeholder}
            value={info[field.key]}
            disabled={busy}
            onChange={(event) => setInfo((current) => ({ ...current, [field.key]: event.target.value }))}
          />
        </label>
      ))}
      <p className="tool-hint">生成工具（Producer）：{info.producer || '（无）'}</p>
      <StartButton icon="info" label="保存副本" disabled={busy} onClick={save} />
    </section>
  );
}
