import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, realpathSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

type Compile = (this: NodeJS.Module, content: string, filename: string, ...rest: unknown[]) => unknown;
const moduleProto = (Module as unknown as { prototype: { _compile: Compile } }).prototype;

/** One cache file per source file, named by its path, size and modification time. */
function cacheFileOf(cacheDir: string, filename: string): string {
  const { size, mtimeMs } = statSync(filename);
  return path.join(cacheDir, `${createHash('sha1').update(`${filename}\0${size}\0${mtimeMs}`).digest('hex')}.bin`);
}

function readCache(file: string): Buffer | undefined {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

function writeCaches(cacheDir: string, made: [string, vm.Script][], fresh: boolean): void {
  try {
    // A fresh cache holds this build's files only: caches of files that are gone would never be read.
    if (fresh) rmSync(cacheDir, { recursive: true, force: true });
    mkdirSync(cacheDir, { recursive: true });
    for (const [file, script] of made) {
      // Whole or not at all: another start may be reading the same file.
      const part = `${file}.${process.pid}.part`;
      writeFileSync(part, script.createCachedData());
      renameSync(part, file);
    }
  } catch (error) {
    // A folder that cannot be written only costs the next start its cache.
    if (fresh) throw error;
  }
}

/**
 * Requires a CommonJS package with V8's code cache for the package's own files: a start then skips
 * parsing and compiling megabytes of script. The build makes the cache in `cacheDir` (`fresh`: all of
 * it anew); a file without a usable cache (another Node, other flags, a reinstalled package) compiles
 * as usual and leaves its cache for the next start, where the folder can be written.
 */
export function requireWithCodeCache<T>(id: string, from: string, cacheDir: string, { fresh = false } = {}): T {
  const require = createRequire(from);
  const packageDir = realpathSync(path.dirname(require.resolve(`${id}/package.json`))) + path.sep;
  const original = moduleProto._compile;
  const made: [string, vm.Script][] = [];
  moduleProto._compile = function (this: NodeJS.Module, content: string, filename: string, ...rest: unknown[]): unknown {
    // Only the package's own CommonJS files; anything else, and a module in another format, as usual.
    const format = rest[0];
    if (!filename.startsWith(packageDir) || !filename.endsWith('.js') || (format !== undefined && format !== 'commonjs')) {
      return original.call(this, content, filename, ...rest);
    }
    const cacheFile = cacheFileOf(cacheDir, filename);
    const cachedData = fresh ? undefined : readCache(cacheFile);
    const script = new vm.Script(Module.wrap(content), {
      filename,
      cachedData,
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    if (!cachedData || script.cachedDataRejected === true) made.push([cacheFile, script]);
    const wrapper = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
    const own = createRequire(filename);
    const requireHere = Object.assign((request: string): unknown => this.require(request), {
      resolve: own.resolve,
      cache: own.cache,
      main: own.main,
      extensions: own.extensions,
    });
    return wrapper.call(this.exports, this.exports, requireHere, this, filename, path.dirname(filename));
  };
  try {
    const loaded = require(id) as T;
    if (made.length > 0) writeCaches(cacheDir, made, fresh);
    return loaded;
  } finally {
    moduleProto._compile = original;
  }
}
