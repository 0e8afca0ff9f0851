import '../../resources/rails.css';
import { useFlatFields } from '../store/flatFields.js';
import { useViewer } from '../store/useViewer.js';
import { leftRailGroups } from './leftRailButtons.js';
import { RailGroups } from './RailControls.js';
import { pickToolFields } from './railTypes.js';
import { useRailFit } from './useRailFit.js';

/** The ink tools and the page panels at the left edge of the body, within a standing teacher's reach. */
export function LeftRail() {
  const fields = useViewer(useFlatFields(pickToolFields));
  const fitRef = useRailFit();
  return (
    <aside ref={fitRef} className="rail rail-left" aria-label="批注工具">
      <RailGroups groups={leftRailGroups(fields)} />
    </aside>
  );
}
