// `npm start`: the set-up and the build check, then the host, all in this one process, so a start with
// an up-to-date build pays for a single Node start. Nothing from node_modules is loaded before the
// set-up has made sure the packages are installed.
import { ensureBuilt } from './buildIfChanged.mjs';
import { prepare } from './prepare.mjs';

prepare();
ensureBuilt();
await import('../dist/main/index.js');
