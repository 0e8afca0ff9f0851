interface QuitBridge {
  app?: { quit?: () => Promise<unknown> };
}

/**
 * Asks the host to quit; the host confirms, or hands the question to the unsaved-edits guard. Without
 * the bridge member nothing happens, and the host's answer is not the rail's business.
 */
export function requestQuit(): void {
  const app = (globalThis as { pdfApp?: QuitBridge }).pdfApp?.app;
  if (typeof app?.quit !== 'function') return;
  app.quit().catch(() => undefined);
}
