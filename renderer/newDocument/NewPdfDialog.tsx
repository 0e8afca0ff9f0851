/*
 * Draws the form for a blank PDF and runs one creation at a time from it. The choices are
 * component state, so each mount starts from the defaults, and they are sent together when the
 * create button is pressed. blankRequest finds the bridge call and requestBlankDocument turns its
 * answer into an outcome: a failure becomes the notice and leaves the form as it was, a success
 * calls onCreated and then onClose. The dialog never hides itself; it stays until the owner reacts
 * to onClose by no longer rendering it.
 */
import '../../resources/newDocument.css';
import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { RibbonIcon } from '../ribbon/RibbonIcon.js';
import { NO_BRIDGE } from '../workspace/recentHostCalls.js';
import { BACKGROUNDS, MAX_PAGES, PAPER_SIZES, clampPages, pagesFromField, type PaperColor, type PaperSize } from './blankChoices.js';
import { blankRequest, requestBlankDocument } from './createBlank.js';

export interface NewPdfDialogProps {
  /** The owner stops showing the dialog. */
  onClose(): void;
  /** Runs after a successful creation, before the dialog closes. */
  onCreated?(path: string, pages: number): void;
}

/**
 * The boolean is what the request carries; the label is shown and also serves as the React key, so
 * labels must stay distinct.
 */
const ORIENTATIONS = [
  { landscape: false, label: '纵向' },
  { landscape: true, label: '横向' },
] as const;

/** Creates a new blank PDF; the host opens it as a new tab through its open event. */
export function NewPdfDialog({ onClose, onCreated }: NewPdfDialogProps) {
  // Stays a whole number from 1 to MAX_PAGES, because the buttons and the field all set it through
  // a clamping function. The field shows this number and not the typed text, so an emptied field
  // reads 1 again.
  const [pages, setPages] = useState(1);
  const [size, setSize] = useState<PaperSize>('A4');
  const [landscape, setLandscape] = useState(false);
  const [background, setBackground] = useState<PaperColor>('#ffffff');
  const [busy, setBusy] = useState(false);
  // An empty string means that there is no notice, and the alert box is then not drawn.
  const [notice, setNotice] = useState('');
  const pagesField = useRef<HTMLInputElement>(null);
  const pagesLabel = useId();
  // The key listener is registered once and a request outlives the render that started it. Both
  // read the callbacks through this ref, so they call the owner's latest ones and not those of an
  // old render.
  const owner = useRef({ onClose, onCreated });
  owner.current = { onClose, onCreated };
  // A request may end after the dialog was closed; its callbacks must not reach a later dialog.
  const mounted = useRef(true);
  // Two quick presses must not send two requests before the disabled button is drawn.
  const requesting = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup clears it: under React's strict mode an effect is cleaned
    // up and run a second time on mount, and the ref would otherwise stay false and drop every
    // answer.
    mounted.current = true;
    pagesField.current?.focus();
    // With the initial 1 selected, typing 5 gives 5; with the caret behind it, the result would be
    // 15.
    pagesField.current?.select();
    // Escape closes from anywhere; the application's own Escape handling runs as well.
    const onKey = (event: KeyboardEvent) => {
      // Escape closes during a running request too. The request is not cancelled; its answer is
      // dropped by the mounted check in create.
      if (event.key === 'Escape') owner.current.onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      mounted.current = false;
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  // Sends the current choices and applies the outcome. The values come from the render in which
  // the button was pressed, so edits made while the host works do not change the request.
  const create = async () => {
    if (requesting.current) return;
    const blank = blankRequest();
    // Returns before requesting and busy are set, so the button stays usable and a later press
    // looks for the bridge again.
    if (!blank) {
      setNotice(NO_BRIDGE);
      return;
    }
    // The ref changes at once, whereas the busy state takes effect only with the next render.
    requesting.current = true;
    setBusy(true);
    setNotice('');
    // A rejected request comes back as a failed outcome and does not throw, so the resets below
    // are reached without a finally block.
    const outcome = await requestBlankDocument(blank, { pages: clampPages(pages), size, landscape, background });
    requesting.current = false;
    // After an unmount even a success is ignored: neither callback runs, although the host may
    // have created the file.
    if (!mounted.current) return;
    setBusy(false);
    if (outcome.kind === 'failed') {
      setNotice(outcome.notice);
      return;
    }
    // onCreated must come first, while the dialog is still shown; the page count passed is the one
    // in the outcome, which can be the host's own.
    owner.current.onCreated?.(outcome.path, outcome.pages);
    owner.current.onClose();
  };

  // Drawn into the body: a blurred bar around its owner would otherwise become the frame of a fixed layer.
  return createPortal(
    <div className="new-pdf-layer">
      <div className="new-pdf-card" role="dialog" aria-modal="true" aria-label="新建空白 PDF">
        <div className="new-pdf-head">
          <span className="new-pdf-icon">
            <RibbonIcon name="sheetPlus" size={22} />
          </span>
          <div className="new-pdf-heading">
            <div className="new-pdf-title">新建空白 PDF</div>
            <div className="new-pdf-intro">建好后可以直接在上面写批注、贴图、导出；要留档就点「导出 PDF」另存为。</div>
          </div>
          <button type="button" className="new-pdf-close" title="关闭（Esc）" aria-label="关闭" onClick={onClose}>
            <RibbonIcon name="close" size={16} />
          </button>
        </div>

        <div className="new-pdf-row">
          <span className="new-pdf-label" id={pagesLabel}>
            页数
          </span>
          <div className="new-pdf-pages">
            <button type="button" className="new-pdf-step" title="少一页" aria-label="少一页" disabled={pages <= 1} onClick={() => setPages(clampPages(pages - 1))}>
              −
            </button>
            <input
              ref={pagesField}
              className="new-pdf-pages-field"
              type="text"
              inputMode="numeric"
              aria-labelledby={pagesLabel}
              value={String(pages)}
              onChange={(event) => setPages(pagesFromField(event.target.value))}
            />
            <button type="button" className="new-pdf-step" title="多一页" aria-label="多一页" disabled={pages >= MAX_PAGES} onClick={() => setPages(clampPages(pages + 1))}>
              +
            </button>
            <span className="new-pdf-hint">1 ~ {MAX_PAGES} 页</span>
          </div>
        </div>

        <div className="new-pdf-row">
          <span className="new-pdf-label">纸张</span>
          <div className="new-pdf-choices" role="group" aria-label="纸张">
            {PAPER_SIZES.map((name) => (
              <button key={name} type="button" className="new-pdf-choice" aria-pressed={size === name} onClick={() => setSize(name)}>
                {name}
              </button>
            ))}
          </div>
        </div>

        <div className="new-pdf-row">
          <span className="new-pdf-label">方向</span>
          <div className="new-pdf-choices" role="group" aria-label="方向">
            {ORIENTATIONS.map((choice) => (
              <button key={choice.label} type="button" className="new-pdf-choice" aria-pressed={landscape === choice.landscape} onClick={() => setLandscape(choice.landscape)}>
                {choice.label}
              </button>
            ))}
          </div>
        </div>

        <div className="new-pdf-row">
          <span className="new-pdf-label">底色</span>
          <div className="new-pdf-choices" role="group" aria-label="底色">
            {BACKGROUNDS.map((choice) => (
              <button key={choice.value} type="button" className="new-pdf-choice" aria-pressed={background === choice.value} onClick={() => setBackground(choice.value)}>
                <span className="new-pdf-swatch" style={{ background: choice.value }} />
                {choice.label}
              </button>
            ))}
          </div>
        </div>

        {notice !== '' && (
          <div className="new-pdf-notice" role="alert">
            {notice}
          </div>
        )}

        <div className="new-pdf-foot">
          <button type="button" className="button" onClick={onClose}>
            取消
          </button>
          <button type="button" className="button is-primary new-pdf-create" disabled={busy} onClick={() => void create()}>
            {busy ? '正在创建…' : '创建并打开'}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
