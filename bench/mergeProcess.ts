// The merge as a program of its own: `node mergeProcess.js <target> <input>…`, for the bench to
// measure a fresh process's peak next to qpdf's.
import { mergePdfs } from '../main/tools/mergePdfs.js';

const [target, ...inputs] = process.argv.slice(2);
const result = await mergePdfs(null, { inputs, ...(target ? { targetPath: target } : {}) });
if (!result.ok) {
  console.error(result.error);
  process.exit(1);
}
