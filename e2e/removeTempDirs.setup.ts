import { afterAll } from 'vitest';
import { removeTempDirs } from './harness.js';

// Registered before the file's own hooks, so it runs after them: every host of the file has stopped.
afterAll(() => removeTempDirs());
