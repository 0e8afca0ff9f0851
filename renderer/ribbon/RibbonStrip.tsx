/*
 * Renders the groups of one ribbon tab and a menu holding the buttons that do not fit. The parent
 * decides which ids are hidden and whether the menu is open; this code measures nothing and hands
 * the groups element back through a ref. A hidden item keeps its button in the strip, marked
 * hidden, and is listed in the menu as well, where it runs the same onClick.
 */
import type { RefObject } from 'react';
import { RibbonIcon } from './RibbonIcon.js';
import type { RibbonGroup, RibbonItem } from './ribbonTypes.js';

/**
 * The button is rendered even when hidden, so its element stays in the strip and can be shown
 * again by changing one attribute. A missing title falls back to the label.
 */
function RibbonButton({ item, hidden }: { item: RibbonItem; hidden: boolean }) {
  return (
    <button
      type="button"
      className={item.active ? 'ribbon-button is-active' : 'ribbon-button'}
      data-ribbon-id={item.id}
      title={item.title ?? item.label}
      aria-label={item.label}
      // Only buttons that can be switched on are toggle buttons.
      aria-pressed={item.active === undefined ? undefined : item.active}
      disabled={item.disabled ?? false}
      hidden={hidden}
      onClick={item.onClick}
    >
      {item.icon}
      <span className="ribbon-button-label">{item.label}</span>
    </button>
  );
}

/**
 * The count goes into the tooltip, so 3 hidden buttons are announced before the menu is opened;
 * with 0 it is the plain name.
 */
function hiddenTooltip(count: number): string {
  return count > 0 ? `还有 ${count} 个功能（窗口太窄）` : '更多';
}

interface MoreZoneProps {
  hiddenItems: readonly RibbonItem[];
  open: boolean;
  onToggle(): void;
  onClose(): void;
}

/** The "更多" button at the strip's right end, always shown, and the menu of the hidden buttons. */
function MoreZone({ hiddenItems, open, onToggle, onClose }: MoreZoneProps) {
  // Closes the menu before the action runs, so whatever the action opens does not appear with the
  // menu still open.
  const run = (item: RibbonItem) => {
    onClose();
    item.onClick();
  };
  return (
    <div className="ribbon-more">
      <button
        type="button"
        className={open ? 'ribbon-button is-active' : 'ribbon-button'}
        title={hiddenTooltip(hiddenItems.length)}
        aria-label="更多功能"
        aria-pressed={open}
        aria-haspopup="menu"
        onClick={onToggle}
      >
        <RibbonIcon name="ellipsis" />
        <span className="ribbon-button-label">更多</span>
      </button>
      {open && (
        <>
          <div className="ribbon-layer" onClick={onClose} />
          <div className="ribbon-more-menu" role="menu" aria-label="更多功能">
            {hiddenItems.length === 0 ? (
              <div className="ribbon-more-empty">当前宽度下所有按钮都已显示</div>
            ) : (
              hiddenItems.map((item) => (
                <button
                  type="button"
                  key={item.id}
                  role="menuitem"
                  className={item.active ? 'ribbon-more-item is-active' : 'ribbon-more-item'}
                  title={item.title ?? item.label}
                  disabled={item.disabled ?? false}
                  onClick={() => run(item)}
                >
                  {item.icon}
                  <span>{item.label}</span>
                </button>
              ))
            )}
          </div>
        </>
      )}
    </div>
  );
}

interface RibbonStripProps {
  groups: readonly RibbonGroup[];
  /**
   * Item ids; their order here is the order of the menu rows.
   */
  hidden: readonly string[];
  /**
   * Attached to the row of groups without the "更多" button, so the parent can measure the groups on
   * their own.
   */
  groupsRef: RefObject<HTMLDivElement | null>;
  moreOpen: boolean;
  onToggleMore(): void;
  onCloseMore(): void;
}

/** The chosen tab's groups; what does not fit goes to the "更多" menu instead of a sideways scroll. */
export function RibbonStrip({ groups, hidden, groupsRef, moreOpen, onToggleMore, onCloseMore }: RibbonStripProps) {
  const hiddenSet = new Set(hidden);
  // Ids have to be unique across the groups: of two items with the same id, the later one would
  // replace the earlier one in the menu.
  const byId = new Map(groups.flatMap((group) => group.items.map((item) => [item.id, item] as const)));
  // An id that no current group has is dropped, so a list left over from another tab yields no
  // broken rows.
  const hiddenItems = hidden.flatMap((id) => byId.get(id) ?? []);
  return (
    <div className="ribbon-strip">
      <div className="ribbon-groups" ref={groupsRef}>
        {groups.map((group) => (
          <div className="ribbon-group" key={group.name} role="group" aria-label={group.name}>
            <div className="ribbon-group-items">
              {group.items.map((item) => (
                <RibbonButton key={item.id} item={item} hidden={hiddenSet.has(item.id)} />
              ))}
            </div>
            <div className="ribbon-group-name" aria-hidden="true">
              {group.name}
            </div>
          </div>
        ))}
      </div>
      <MoreZone hiddenItems={hiddenItems} open={moreOpen} onToggle={onToggleMore} onClose={onCloseMore} />
    </div>
  );
}
