import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { closedOrigin, startUpdateServer, type UpdateServer } from './updateServer.js';

export interface CatalogueServer {
  /** The running loopback server; routes and requests are cleared before each test. */
  readonly server: UpdateServer;
  /** A port nobody listens on: a source that is down. */
  readonly downOrigin: string;
  /** Aims the catalogue origins at the server, or each at the origin given. */
  aim(origins?: { mirror?: string; githubRaw?: string }): void;
}

/** One loopback catalogue origin for a test file, aimed at before each test. */
export function useCatalogueServer(): CatalogueServer {
  const state = { server: undefined as unknown as UpdateServer, downOrigin: '' };
  const aim = (origins: { mirror?: string; githubRaw?: string } = {}) =>
    vi.stubEnv('PDF_READER_CATALOGUE_ORIGINS', JSON.stringify({ mirror: state.server.origin, githubRaw: state.server.origin, ...origins }));
  beforeAll(async () => {
    state.server = await startUpdateServer();
    state.downOrigin = await closedOrigin();
  });
  afterAll(() => state.server.close());
  beforeEach(() => {
    state.server.clearRoutes();
    aim();
  });
  afterEach(() => vi.unstubAllEnvs());
  return {
    get server() {
      return state.server;
    },
    get downOrigin() {
      return state.downOrigin;
    },
    aim,
  };
}
