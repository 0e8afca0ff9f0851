import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['main/**/*.test.ts', 'bridge/**/*.test.ts', 'renderer/**/*.test.{ts,tsx}', 'shared/**/*.test.ts', 'tests/**/*.test.ts'],
          environment: 'node',
          // Picture and PDF conversions take seconds on a machine busy with browsers; a hang still fails.
          testTimeout: 20_000,
          benchmark: { include: [] },
        },
      },
      {
        test: {
          // Speed and memory targets live here, not in the tests; `npm test` finds no test files here.
          name: 'bench',
          include: [],
          environment: 'node',
          // One bench file at a time, so no file's browsers and children disturb another's figures.
          fileParallelism: false,
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          setupFiles: ['e2e/removeTempDirs.setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 90_000,
          fileParallelism: false,
          benchmark: { include: [] },
        },
      },
    ],
  },
});
