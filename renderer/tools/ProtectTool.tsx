/*
 * Gathers passwords and permissions for one PDF and asks the host either to encrypt it or to strip
 * its protection. The chosen mode decides which fields are shown, which check runs before sending
 * and which service call is made. A start goes through the input check, then the shared task
 * runner, and ends by emptying the password fields. The source choice and the permission switches
 * survive a run, so a second file can be handled without setting them again.
 */
import '../../resources/toolFields.css';
import { useState, type ReactNode } from 'react';
import { asToolResult } from '../../shared/toolResult.js';
import { toolsService } from '../services/tools.js';
import { runTask } from './runTask.js';
import { ShieldIcon } from './ShieldIcon.js';
import { SourcePicker } from './SourcePicker.js';
import { Switch } from './Switch.js';
import { ToolIcon } from './ToolIcon.js';
import type { ToolCardProps } from './toolDescriptor.js';
import { useSourceDocument } from './useSourceDocument.js';

type ProtectMode = 'encrypt' | 'decrypt';

/**
 * The number 4 is also written out in the error text and in the field label, so all three must
 * change together.
 */
const MIN_PASSWORD_LENGTH = 4;

/**
 * What stops a run on the page before anything is sent; empty when the run may go. A removal goes
 * without a password too: a file whose open password is empty needs none, and the host asks for one otherwise.
 */
export function protectInputError(mode: ProtectMode, password: string, confirm: string): string {
  // The other two values are ignored for a removal, so text left in the hidden confirm field
  // cannot block it.
  if (mode === 'decrypt') return '';
  // Length is tested before equality, so "abc" against "xyz" reports the short password and not
  // the mismatch. The length counts UTF-16 units, so one emoji outside the basic plane already
  // counts as two.
  if (password.length < MIN_PASSWORD_LENGTH) return '打开密码至少 4 位';
  if (password !== confirm) return '两次输入的密码不一致';
  return '';
}

/**
 * The visible label may carry extra guidance such as the minimum length, while name is the plain
 * accessible name: aria-label takes precedence over the text of the surrounding label element.
 */
function PasswordField({ label, name, hint, value, onChange, disabled }: {
  label: string;
  name: string;
  hint?: string;
  value: string;
  onChange(next: string): void;
  disabled: boolean;
}) {
  return (
    <label className="tool-field">
      <span className="tool-field-label">{label}</span>
      {hint && <span className="tool-hint">{hint}</span>}
      <input
        className="tool-text-input"
        type="password"
        autoComplete="new-password"
        aria-label={name}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

function SwitchRow({ label, checked, onChange, disabled }: { label: string; checked: boolean; onChange(next: boolean): void; disabled: boolean }) {
  return (
    <div className="tool-switch-row">
      <span>{label}</span>
      <Switch label={label} checked={checked} onChange={onChange} disabled={disabled} />
    </div>
  );
}

/**
 * Drives the mode buttons in display order. The icons are elements created once at module load and
 * reused on each render.
 */
const MODES: { mode: ProtectMode; label: string; icon: ReactNode }[] = [
  { mode: 'encrypt', label: '添加密码', icon: <ToolIcon name="lock" /> },
  { mode: 'decrypt', label: '移除保护', icon: <ShieldIcon off /> },
];

/** Adds an open password and permission limits to a PDF, or removes them; both write a new file. */
export function ProtectTool({ task, currentDoc }: ToolCardProps) {
  const [mode, setMode] = useState<ProtectMode>('encrypt');
  const [source, setSource] = useSourceDocument(currentDoc);
  // Both modes share this one field, so text typed for encrypting is still there after switching
  // to removal. The mode buttons change nothing but the mode.
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [ownerPassword, setOwnerPassword] = useState('');
  const [allowPrint, setAllowPrint] = useState(true);
  const [allowCopy, setAllowCopy] = useState(true);
  // Modifying starts out denied, while printing and copying start out allowed.
  const [allowModify, setAllowModify] = useState(false);
  const encrypting = mode === 'encrypt';

  const start = async () => {
    if (task.busy) return;
    // A failed check returns before the try block, so the typed passwords stay in place and can be
    // corrected.
    const problem = protectInputError(mode, password, confirm);
    if (problem) {
      task.setFeedback({ kind: 'error', text: problem });
      return;
    }
    // With no source chosen the path is left out of the request altogether; this card does not
    // stop the run for that, unlike the missing-password case.
    const sourcePart = source ? { sourcePath: source } : {};
    // The request is wrapped in a function so that nothing is sent until runTask calls it. It
    // closes over the passwords of this render, so emptying the fields later cannot alter what is
    // sent. An empty owner password is left out instead of being sent as an empty string.
    const send = encrypting
      ? () => toolsService.encrypt({
          ...sourcePart,
          userPassword: password,
          ...(ownerPassword ? { ownerPassword } : {}),
          permissions: { printing: allowPrint, copying: allowCopy, modifying: allowModify },
        })
      : () => toolsService.decrypt({ ...sourcePart, password: password.trim() === '' ? '' : password });
    try {
      await runTask(
        task,
        encrypting ? '正在加密…' : '正在移除保护…',
        async () => asToolResult(await send()),
        encrypting ? '已加密并另存' : '已移除保护并另存',
      );
    } finally {
      // Passwords live only for the one request.
      setPassword('');
      // Because this sits in finally, the fields are emptied after a failed or cancelled run as
      // well, and a retry needs the passwords typed again.
      setConfirm('');
      setOwnerPassword('');
    }
  };

  return (
    <section className="tool-card" aria-label="加密 / 解密">
      <h3 className="tool-card-title">
        <ShieldIcon />
        加密 / 解密
      </h3>
      <div className="tool-segments" role="group" aria-label="保护方式">
        {MODES.map((item) => (
          <button
            key={item.mode}
            type="button"
            className="tool-button tool-segment"
            aria-pressed={mode === item.mode}
            disabled={task.busy}
            onClick={() => setMode(item.mode)}
          >
            {item.icon}
            {item.label}
          </button>
        ))}
      </div>
      <SourcePicker value={source} onChange={setSource} disabled={task.busy} />
      <PasswordField
        label={encrypting ? '打开密码（至少 4 位）' : '当前打开密码'}
        name={encrypting ? '打开密码' : '当前打开密码'}
        value={password}
        onChange={setPassword}
        disabled={task.busy}
      />
      {encrypting ? (
        <>
          <PasswordField label="再次输入密码" name="再次输入密码" value={confirm} onChange={setConfirm} disabled={task.busy} />
          <PasswordField label="权限密码（可选）" name="权限密码" hint="不填则与打开密码相同" value={ownerPassword} onChange={setOwnerPassword} disabled={task.busy} />
          <SwitchRow label="允许打印" checked={allowPrint} onChange={setAllowPrint} disabled={task.busy} />
          <SwitchRow label="允许复制文字" checked={allowCopy} onChange={setAllowCopy} disabled={task.busy} />
          <SwitchRow label="允许修改内容" checked={allowModify} onChange={setAllowModify} disabled={task.busy} />
        </>
      ) : (
        <p className="tool-hint">移除保护会生成一份不带密码的新文件（页内容完整保留；书签与表单域不随复制）。 请只对自己有权限的文档使用。</p>
      )}
      <div className="tool-row tool-start-row">
        <button type="button" className="tool-button tool-button-primary" disabled={task.busy} onClick={() => void start()}>
          {encrypting ? <ToolIcon name="lock" /> : <ShieldIcon off />}
          {encrypting ? '加密并另存' : '移除保护并另存'}
        </button>
      </div>
    </section>
  );
}
