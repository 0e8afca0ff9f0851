import { PLATFORM_CHANNELS, type PaintedNotice } from '../../shared/wire.js';
import { hostChannel } from '../../bridge/hostChannel.js';

/** Tells the host once the first frame is on screen, so it shows the window only then. */
export function reportFirstPaint(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const { availWidth, availHeight, width, height } = window.screen;
      const notice: PaintedNotice = {
        screenWidth: availWidth,
        screenHeight: availHeight,
        fullWidth: width,
        fullHeight: height,
        scale: window.devicePixelRatio,
      };
      hostChannel.notify(PLATFORM_CHANNELS.painted, [notice]);
    }),
  );
}

/**
 * Size changes go to the host, which keeps the window's minimum size and reports maximise changes.
 * The host guards every close itself, so a close from the window manager must first ask it: the page
 * always holds the unload, and the host lets the window go when its close interception allows.
 */
export function installWindowSignals(): void {
  let pending = 0;
  window.addEventListener('resize', () => {
    window.clearTimeout(pending);
    pending = window.setTimeout(() => hostChannel.notify(PLATFORM_CHANNELS.resized, []), 120);
  });
  window.addEventListener('beforeunload', (event) => {
    event.preventDefault();
  });
  // A reload would count as closing the window (and quit); the reader has no use for one.
  window.addEventListener(
    'keydown',
    (event) => {
      const key = event.key.toLowerCase();
      if (key === 'f5' || ((event.ctrlKey || event.metaKey) && key === 'r')) event.preventDefault();
    },
    true,
  );
}
