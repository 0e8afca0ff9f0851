/** What an export of the active document's annotated copy answers. */
export interface ExportOutcome {
  ok: boolean;
  canceled?: boolean;
  error?: string;
}

export type Exporter = () => Promise<ExportOutcome>;

const POLL_MS = 50;
const EXPORTER_WAIT_MS = 4000;

let exporter: Exporter | null = null;
// The document the exporter was registered for; none whenever there is no exporter.
let exporterPath: string | null = null;

export function registerExporter(fn: Exporter | null, path: string | null = null): void {
  exporter = fn;
  exporterPath = fn ? path : null;
}

export function registeredExporter(): Exporter | null {
  return exporter;
}

/** The exporter when it was registered for exactly that document. */
export function exporterFor(path: string): Exporter | null {
  return exporterPath === path ? exporter : null;
}

/** Waits until an exporter is registered for exactly `path`; false once the time is over. */
export function waitForExporter(path: string, timeoutMs = EXPORTER_WAIT_MS): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve) => {
    const look = () => {
      if (exporterFor(path)) resolve(true);
      else if (Date.now() >= deadline) resolve(false);
      else setTimeout(look, POLL_MS);
    };
    look();
  });
}
