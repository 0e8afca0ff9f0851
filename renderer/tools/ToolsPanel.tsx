/*
 * Shows the toolbox as a modal dialog and switches between the home tiles and a single tool card.
 * The current value picks the view, and navigation entries, tiles and the back button all change
 * it through open. One task from useToolTask is shared with the card being shown; its busy state
 * locks closing and switching, and its feedback and progress are drawn here, outside the card.
 * Closing by button, backdrop or Escape ends in onClose, so the parent decides when the panel is
 * removed.
 */
import '../../resources/tools.css';
import { useEffect, useRef, useState } from 'react';
import { openService } from '../services/files.js';
import { SectionCard } from './SectionCard.js';
import { SECTIONS, sectionsOfGroup } from './sections.js';
import type { SectionId, ToolGroup, ToolSection } from './toolDescriptor.js';
import { ToolIcon } from './ToolIcon.js';
import type { Feedback } from './toolTask.js';
import { useToolTask } from './useToolTask.js';

/**
 * The home view has no section of its own, so it needs a value besides the section ids.
 */
type Current = SectionId | 'home';

const GROUPS: { group: ToolGroup; title: string; hint: string }[] = [
  { group: 'file', title: '文件级处理', hint: '针对整份 PDF 文件' },
  { group: 'doc', title: '文档级编辑', hint: '改内容、加标注、出报告' },
];

function Tile({ section, disabled, onOpen }: { section: ToolSection; disabled: boolean; onOpen(): void }) {
  return (
    <button type="button" className="tools-tile" disabled={disabled} onClick={onOpen}>
      <span className="tools-tile-head">
        <ToolIcon name={section.icon} />
        <span className="tools-tile-label">{section.label}</span>
      </span>
      <span className="tools-tile-tip">{section.tip}</span>
    </button>
  );
}

/**
 * Errors use the alert role, which screen readers announce at once; other kinds use the calmer
 * status role. The folder button appears only when the feedback carries a path, and a failed
 * reveal is just logged.
 */
function FeedbackLine({ feedback }: { feedback: Feedback }) {
  const { path } = feedback;
  return (
    <div className={`tools-feedback tools-feedback-${feedback.kind}`} role={feedback.kind === 'error' ? 'alert' : 'status'}>
      <span className="tools-feedback-text">{feedback.text}</span>
      {path && (
        <button type="button" className="tool-icon-button" title="在文件夹中显示" aria-label="在文件夹中显示" onClick={() => void openService.reveal(path).catch((error: unknown) => console.warn('[pdf-tools] 打开文件夹失败：', error))}>
          <ToolIcon name="folder" />
        </button>
      )}
    </div>
  );
}

/** The toolbox dialog: a navigation column, the home tiles, and one tool card at a time. */
export function ToolsPanel({ onClose }: { onClose(): void }) {
  const [current, setCurrent] = useState<Current>('home');
  // A progress of null hides the percentage, while 0 is still shown as 0%.
  const { task, busy, busyText, progress, feedback, reset } = useToolTask();
  const dialogRef = useRef<HTMLDivElement>(null);
  // Remembers where the last press began. It is a ref because changing it must not cause a render.
  const pressedBackdrop = useRef(false);

  const closeUnlessBusy = () => {
    // Tested again here because the backdrop, unlike the close button, cannot be disabled.
    if (!task.busy) onClose();
  };

  // Refusing while busy keeps the running tool's card on screen. The reset after a switch stops
  // one tool's message from appearing above another.
  const open = (next: Current) => {
    if (task.busy) return;
    setCurrent(next);
    reset();
  };

  useEffect(() => {
    // Read before the dialog takes the focus; afterwards it would give the dialog itself.
    const previous = document.activeElement;
    dialogRef.current?.focus();
    return () => {
      // The opener may have left the page while the panel was open, and a detached element cannot
      // take the focus.
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);

  // Escape stops here, so the application's own shortcuts never see it while the toolbox is open.
  const onCloseRef = useRef(onClose);
  // The key listener below is attached once and would otherwise keep using the task and onClose of
  // the first render.
  const taskRef = useRef(task);
  // Without a dependency list this runs after every render, so both refs follow the newest values.
  useEffect(() => {
    onCloseRef.current = onClose;
    taskRef.current = task;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Both calls come before the busy test, so Escape is consumed during a run as well; only the
      // closing depends on being idle.
      event.preventDefault();
      event.stopPropagation();
      if (!taskRef.current.busy) onCloseRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  // An id not found in SECTIONS also gives undefined and therefore shows the home tiles.
  const section = current === 'home' ? undefined : SECTIONS.find((row) => row.id === current);

  // During a run the current navigation entry stays enabled so that it does not look locked out; a
  // click on it is turned away by open.
  return (
    <div
      className="tools-backdrop"
      onPointerDown={(event) => {
        // Presses inside the dialog bubble up to here with another target and store false, so a
        // drag from the dialog to the backdrop does not close the panel.
        pressedBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        // A press that began inside the dialog and ended outside it is no click on the backdrop.
        if (event.target === event.currentTarget && pressedBackdrop.current) closeUnlessBusy();
      }}
    >
      <div className="tools-dialog" role="dialog" aria-modal="true" aria-label="PDF 工具箱" tabIndex={-1} ref={dialogRef}>
        <header className="tools-header">
          <ToolIcon name="briefcase" size={22} />
          <div className="tools-heading">
            <h2 className="tools-title">PDF 工具箱</h2>
            <div className="tools-subtitle">点下面的工具卡片开始；左侧一列也可直接切换分类</div>
          </div>
          <button
            type="button"
            className="tool-icon-button tools-close"
            aria-label="关闭工具箱"
            title={busy ? '正在处理，请稍候' : '关闭工具箱'}
            disabled={busy}
            onClick={closeUnlessBusy}
          >
            <ToolIcon name="close" />
          </button>
        </header>
        <div className="tools-body">
          <nav className="tools-nav" aria-label="工具分类">
            {SECTIONS.map((row) => (
              <button
                type="button"
                key={row.id}
                className="tools-nav-item"
                title={row.tip}
                aria-current={row.id === current ? 'page' : undefined}
                disabled={busy && row.id !== current}
                onClick={() => open(row.id)}
              >
                <ToolIcon name={row.icon} />
                {row.label}
              </button>
            ))}
          </nav>
          <div className="tools-content">
            {section && (
              <button type="button" className="tools-back" title="返回工具列表" disabled={busy} onClick={() => open('home')}>
                <ToolIcon name="chevronLeft" />
                全部工具
              </button>
            )}
            {feedback && <FeedbackLine feedback={feedback} />}
            {section ? (
              <SectionCard section={section} task={task} />
            ) : (
              GROUPS.map(({ group, title, hint }) => (
                <section className="tools-group" key={group} aria-label={title}>
                  <h3 className="tools-group-title">
                    {title}
                    <span className="tools-group-hint">{hint}</span>
                  </h3>
                  <div className="tools-grid">
                    {sectionsOfGroup(group).map((row) => (
                      <Tile key={row.id} section={row} disabled={busy} onOpen={() => open(row.id)} />
                    ))}
                  </div>
                </section>
              ))
            )}
          </div>
        </div>
        {busy && (
          <footer className="tools-footer" aria-live="polite">
            <span className="tools-spinner" aria-hidden="true" />
            <span>{busyText}</span>
            {progress !== null && <span className="tools-progress">{progress}%</span>}
          </footer>
        )}
      </div>
    </div>
  );
}
