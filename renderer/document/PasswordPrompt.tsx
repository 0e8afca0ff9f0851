/*
 * Asks for a password in a modal dialog and hands the answer to callbacks, without judging it. The
 * dialog is mounted only while open is true and keeps the typed text in its own state, which is
 * why closing discards it. A change of wrong only rerenders the mounted dialog, so the text stays
 * for correction. Closing is up to the caller: submitting or cancelling calls back and changes
 * nothing here.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import './passwordPrompt.css';

const FOCUS_DELAY_MS = 30;

interface PasswordPromptProps {
  open: boolean;
  wrong: boolean;
  onSubmit(text: string): void;
  onCancel(): void;
}

/** The modal question for an encrypted document's open password; closing it empties the field. */
export function PasswordPrompt({ open, wrong, onSubmit, onCancel }: PasswordPromptProps) {
  return open ? <PasswordDialog wrong={wrong} onSubmit={onSubmit} onCancel={onCancel} /> : null;
}

function PasswordDialog({ wrong, onSubmit, onCancel }: Omit<PasswordPromptProps, 'open'>) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // Runs once per opening, so a wrong answer does not move the focus again. The cleanup drops the
  // timer if the dialog closes within the delay.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const submit = () => {
    // Trimming only decides whether there is anything to send. The text goes out as typed, so "
    // abc " keeps its spaces, which can be part of a password.
    if (text.trim()) onSubmit(text);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      submit();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
    }
  };

  return (
    <div className="password-prompt-layer">
      <div className="password-prompt" role="dialog" aria-modal="true" aria-label="需要密码">
        <h2 className="password-prompt-title">这份 PDF 有密码</h2>
        <p className="password-prompt-text">输入打开密码后就能正常阅读；密码只用于这一次解密，不会被保存。</p>
        <input
          ref={field}
          type="password"
          className={wrong ? 'password-prompt-field is-wrong' : 'password-prompt-field'}
          placeholder="打开密码"
          autoComplete="off"
          spellCheck={false}
          aria-invalid={wrong}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <p className="password-prompt-wrong" aria-live="polite">
          {wrong ? '密码不对，再试一次' : ''}
        </p>
        <div className="password-prompt-buttons">
          <button type="button" className="button" onClick={onCancel}>
            取消
          </button>
          <button type="button" className="button is-primary" onClick={submit}>
            打开
          </button>
        </div>
      </div>
    </div>
  );
}
