/*
 * Feeds plain key records, a tab list and an active id to the key mapping and compares the action
 * it returns. No DOM event or store is involved, so the rows cover the decision alone, not its
 * execution. An expected undefined means the key is left to others, while a close with an empty id
 * still claims it.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyAction, type TabKeyPress } from './tabKeys.js';

const three = [{ id: 'A' }, { id: 'B' }, { id: 'C' }];
const one = [{ id: 'A' }];

/**
 * Ctrl is held by default, so rows for a bare key must switch it off; the modifiers are spread
 * last to override the defaults.
 */
function press(key: string, modifiers: Partial<TabKeyPress> = {}): TabKeyPress {
  return { key, ctrlKey: true, metaKey: false, shiftKey: false, ...modifiers };
}

describe('tab bar keys', () => {
  // Wrapping back from A adds the length before the remainder: (0 - 1 + 3) % 3 = 2, which is C.
  it.each([
    ['Ctrl+Tab moves to the next tab', press('Tab'), three, 'A', { type: 'switch', tabId: 'B' }],
    ['Ctrl+Tab wraps from the last to the first', press('Tab'), three, 'C', { type: 'switch', tabId: 'A' }],
    ['Ctrl+Shift+Tab moves to the previous tab', press('Tab', { shiftKey: true }), three, 'B', { type: 'switch', tabId: 'A' }],
    ['Ctrl+Shift+Tab wraps from the first to the last', press('Tab', { shiftKey: true }), three, 'A', { type: 'switch', tabId: 'C' }],
    ['Command+Tab counts as Ctrl+Tab', press('Tab', { ctrlKey: false, metaKey: true }), three, 'A', { type: 'switch', tabId: 'B' }],
    ['Ctrl+Tab with a single tab is left alone', press('Tab'), one, 'A', undefined],
    ['Ctrl+Shift+Tab with no tab is left alone', press('Tab', { shiftKey: true }), [], '', undefined],
    ['Ctrl+W closes the active tab', press('w'), three, 'B', { type: 'close', tabId: 'B' }],
    ['Ctrl+W in capitals closes it too', press('W', { shiftKey: true }), three, 'B', { type: 'close', tabId: 'B' }],
    ['Ctrl+W without a tab is taken but closes nothing', press('w'), [], '', { type: 'close', tabId: '' }],
    ['Ctrl+T opens the file dialog', press('t'), three, 'A', { type: 'pick' }],
    ['Ctrl+T with no tab open still opens it', press('T'), [], '', { type: 'pick' }],
    ['Tab without Ctrl is not the tab bar’s', press('Tab', { ctrlKey: false }), three, 'A', undefined],
    ['W without Ctrl is not the tab bar’s', press('w', { ctrlKey: false }), three, 'A', undefined],
    ['other Ctrl keys are not the tab bar’s', press('o'), three, 'A', undefined],
  ])('%s', (_label, keyPress, tabs, activeTabId, expected) => {
    // Each action is a new object, so it is compared by content.
    expect(tabKeyAction(keyPress, tabs, activeTabId)).toEqual(expected);
  });
});
