// The merge as a program of its own: `node mergeProcess.js <target> <input>…`, for the bench to
// measure a fresh process's peak next to qpdf's. It prints where its time went, in milliseconds:
// Node's own start, loading the tool's code, and the merge.
const started = performance.now();
const { mergePdfs } = await import('../main/tools/mergePdfs.js');
const loaded = performance.now();

const [target, ...inputs] = process.argv.slice(2);
const result = await mergePdfs(null, { inputs, ...(target ? { targetPath: target } : {}) });
if (!result.ok) {
  console.error(result.error);
  process.exit(1);
}
console.log(JSON.stringify({ nodeStart: started, loadTool: loaded - started, merge: performance.now() - loaded }));

export {};
