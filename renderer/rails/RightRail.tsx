/*
 * Renders the right rail and, in a low window, a popover with the page and zoom controls. The
 * rail's entries are derived from viewer fields on each render, while the open flag is local
 * state. The toggle handed to the group builder and the popover's close button both change that
 * flag.
 */
import '../../resources/rails.css';
import { useEffect, useState } from 'react';
import { useFlatFields } from '../store/flatFields.js';
import { useViewer } from '../store/useViewer.js';
import { RailIcon } from './RailIcon.js';
import { RailGroup, RailGroups } from './RailControls.js';
import { pickRailFields, type RailFields } from './railTypes.js';
import { pageNavGroup, rightRailGroups, zoomGroup } from './rightRailButtons.js';
import { useRailFit } from './useRailFit.js';
import { useWindowLow } from './useWindowLow.js';

/**
 * Uses the same entry builders as the rail's model, fed with the same fields, so both views show
 * one state.
 */
function PagePopover({ fields, onClose }: { fields: RailFields; onClose: () => void }) {
  return (
    <div className="rail-popover" role="dialog" aria-label="页码与缩放">
      <div className="rail-popover-head">
        <span className="rail-popover-title">页码与缩放</span>
        <button type="button" className="rail-popover-close" aria-label="关闭" title="关闭" onClick={onClose}>
          <RailIcon name="close" size={16} />
        </button>
      </div>
      <RailGroup entries={pageNavGroup(fields)} />
      <div className="rail-divider" role="separator" />
      <RailGroup entries={zoomGroup(fields)} />
    </div>
  );
}

/** Page, zoom, the classroom masks, the stores, the settings and quitting at the right edge of the body. */
export function RightRail() {
  const fields = useViewer(useFlatFields(pickRailFields));
  const tiny = useWindowLow();
  const [popoverOpen, setPopoverOpen] = useState(false);
  // Forgets the open state once the window is high enough, so a later shrink does not bring the
  // popover back unasked.
  useEffect(() => {
    if (!tiny) setPopoverOpen(false);
  }, [tiny]);
  // Effects run after rendering, so this check already hides the popover in the render where the
  // window stops being low.
  const popover = tiny && popoverOpen;
  const fitRef = useRailFit();

  return (
    <>
      <aside ref={fitRef} className={tiny ? 'rail rail-right is-tiny' : 'rail rail-right'} aria-label="视图工具">
        <RailGroups groups={rightRailGroups(fields, tiny, popover, () => setPopoverOpen((open) => !open))} />
      </aside>
      {popover && <PagePopover fields={fields} onClose={() => setPopoverOpen(false)} />}
    </>
  );
}
