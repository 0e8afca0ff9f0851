/*
 * Draws the top bar of the window and passes its buttons on to the window service. The maximised
 * flag comes from a hook and selects the middle button's text and icon. Toggling writes the host's
 * answer into that same flag, so the button changes without waiting for another query. Rejected
 * requests are swallowed and leave the flag alone.
 */
import '../../resources/workspace.css';
import { PRODUCT_NAME } from '../../shared/product.js';
import { WorkspaceIcon, type WorkspaceIconName } from './WorkspaceIcon.js';
import { useWindowMaximized } from './useWindowMaximized.js';
import { windowService } from '../services/window.js';

interface WindowButtonProps {
  /**
   * Used as both tooltip and accessible name, since the button holds only a decorative icon.
   */
  text: string;
  icon: WorkspaceIconName;
  isClose?: boolean;
  onPress: () => void;
}

function WindowButton({ text, icon, isClose = false, onPress }: WindowButtonProps) {
  return (
    <button type="button" className={isClose ? 'window-button is-close' : 'window-button'} title={text} aria-label={text} onClick={onPress}>
      <WorkspaceIcon name={icon} />
    </button>
  );
}

// The window buttons ignore failures: nothing is shown and the maximised flag keeps its value.
function ignoreFailure(): void {}

/** The frameless window's top bar: the drag strip with the product and file name, and the window buttons. */
export function TitleBar({ subtitle }: { subtitle?: string }) {
  // The setter is needed besides the hook's own updates, so that the toggle's answer can be stored
  // directly.
  const [maximized, setMaximized] = useWindowMaximized();

  const toggleMaximize = () => {
    windowService.toggleMaximize().then((answer) => {
      // An answer that is not a boolean is ignored and the flag stays as it was, so the button
      // keeps its present text and icon.
      if (typeof answer === 'boolean') setMaximized(answer);
    }, ignoreFailure);
  };

  return (
    <header className="titlebar">
      <div className="titlebar-drag">
        <span className="titlebar-logo" aria-hidden="true">
          PDF
        </span>
        <span className="titlebar-name">{PRODUCT_NAME}</span>
        {subtitle ? (
          <>
            <span className="titlebar-separator" aria-hidden="true">
              —
            </span>
            <span className="titlebar-subtitle" title={subtitle}>
              {subtitle}
            </span>
          </>
        ) : null}
      </div>
      <div className="titlebar-buttons">
        <WindowButton text="最小化" icon="minimize" onPress={() => void windowService.minimize().catch(ignoreFailure)} />
        <WindowButton text={maximized ? '向下还原' : '最大化'} icon={maximized ? 'restore' : 'maximize'} onPress={toggleMaximize} />
        <WindowButton text="关闭" icon="close" isClose onPress={() => void windowService.close().catch(ignoreFailure)} />
      </div>
    </header>
  );
}
