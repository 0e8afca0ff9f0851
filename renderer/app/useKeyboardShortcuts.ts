/*
 * Runs viewer commands from the keyboard: a window keydown is matched to a command, which then
 * acts on the store's state.
 */
import { useEffect } from 'react';
import { useViewer } from '../store/useViewer.js';
import { isTypingTarget, shortcutFor } from './shortcuts.js';

/** The reader's keys on one window listener, only while the setting allows them. */
export function useKeyboardShortcuts(): void {
  const enabled = useViewer((state) => state.settings.enableShortcuts);
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      // State is read at each key press, so the listener never works from an old render's values.
      const command = shortcutFor(event, isTypingTarget(document.activeElement), useViewer.getState());
      if (!command) return;
      event.preventDefault();
      command(useViewer.getState());
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled]);
}
