/*
 * Shows the viewer's state in the footer, with a zoom slider that can also change it. Values come
 * from the store through selectors, and the helpers in statusText turn raw numbers and modes into
 * text. One flag, computed from the page and page count, decides both whether the page text
 * appears and whether the slider accepts input. Slider changes go back through the store's zoom
 * setter.
 */
import '../../resources/workspace.css';
import { useViewer } from '../store/useViewer.js';
import {
  ZOOM_SLIDER_MAX,
  ZOOM_SLIDER_MIN,
  filePathPresent,
  pageText,
  rotationText,
  viewModeName,
  zoomPercent,
  zoomTooltip,
} from './statusText.js';

const NO_DOCUMENT = '未打开文档';

function ZoomControl({ enabled }: { enabled: boolean }) {
  const percent = useViewer((state) => zoomPercent(state.actualScale));
  // The slider works in percent and the setter takes a factor, so the change handler divides by
  // 100: 125 on the slider asks for 1.25.
  const setZoom = useViewer((state) => state.setZoom);
  return (
    <div className="statusbar-zoom" role="group" aria-label="缩放" title={zoomTooltip(percent)}>
      <span className="statusbar-zoom-sign" aria-hidden="true">
        −
      </span>
      <input
        className="zoom-slider"
        type="range"
        min={ZOOM_SLIDER_MIN}
        max={ZOOM_SLIDER_MAX}
        step={1}
        value={percent}
        disabled={!enabled}
        aria-label="缩放比例"
        onChange={(event) => setZoom(Number(event.currentTarget.value) / 100)}
      />
      <span className="statusbar-zoom-sign" aria-hidden="true">
        +
      </span>
      <span className="statusbar-zoom-value">{percent}%</span>
    </div>
  );
}

/** File, busy text, page position, zoom, view mode and rotation, all from the store. */
export function StatusBar() {
  const fileName = useViewer((state) => state.fileName);
  // This is the busy text itself, not a flag; an empty value hides the span.
  const loading = useViewer((state) => state.loading);
  const page = useViewer((state) => state.page);
  const pageCount = useViewer((state) => state.pageCount);
  const viewMode = useViewer((state) => state.viewMode);
  // An empty result leaves the rotation span out altogether.
  const rotation = useViewer((state) => rotationText(state.rotation));
  const present = filePathPresent(page, pageCount);

  return (
    <footer className="statusbar">
      <span className="statusbar-file" title={fileName || undefined}>
        {fileName || NO_DOCUMENT}
      </span>
      <span className="statusbar-gap" />
      {loading ? <span className="statusbar-busy">{loading}</span> : null}
      {present ? <span className="statusbar-page">{pageText(page, pageCount)}</span> : null}
      <ZoomControl enabled={present} />
      <span className="statusbar-mode">{viewModeName(viewMode)}</span>
      {rotation ? <span className="statusbar-rotation">{rotation}</span> : null}
    </footer>
  );
}
