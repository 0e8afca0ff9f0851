/** What a key press means to the tab bar; nothing means the key is not the tab bar's. */
export type TabKeyAction =
  | { type: 'switch'; tabId: string }
  /** The id is empty while no tab is open: the key is still taken, and nothing closes. */
  | { type: 'close'; tabId: string }
  | { type: 'pick' };

export type TabKeyPress = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey'>;

function neighbour(tabs: readonly { id: string }[], activeTabId: string, step: 1 | -1): string {
  const index = tabs.findIndex((tab) => tab.id === activeTabId);
  const from = index < 0 ? (step === 1 ? -1 : 0) : index;
  return tabs[(from + step + tabs.length) % tabs.length]!.id;
}

/**
 * Ctrl (or Command) + Tab / Shift+Tab cycles the tabs when there are at least two, Ctrl+W closes the
 * active tab and Ctrl+T opens the file dialog; neither the shortcut setting nor the focus matters here.
 */
export function tabKeyAction(press: TabKeyPress, tabs: readonly { id: string }[], activeTabId: string): TabKeyAction | undefined {
  if (!press.ctrlKey && !press.metaKey) return undefined;
  switch (press.key) {
    case 'Tab':
      if (tabs.length < 2) return undefined;
      return { type: 'switch', tabId: neighbour(tabs, activeTabId, press.shiftKey ? -1 : 1) };
    case 'w':
    case 'W':
      return { type: 'close', tabId: activeTabId };
    case 't':
    case 'T':
      return { type: 'pick' };
    default:
      return undefined;
  }
}
