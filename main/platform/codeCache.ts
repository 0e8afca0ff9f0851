import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, realpathSync, rmSync, statSync, writeFileSync } from 'node:fs';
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

/**
 * Requires a CommonJS package with V8's code cache for the package's own files: a start then skips
 * parsing and compiling megabytes of script. The cache lies in `cacheDir`, made by the build (`write`);
 * a missing or rejected cache (another Node, other flags, a changed file) just compiles as usual.
 */
export function requireWithCodeCache<T>(id: string, from: string, cacheDir: string, mode: 'read' | 'write' = 'read'): T {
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
    const cachedData = mode === 'read' ? readCache(cacheFile) : undefined;
    const script = new vm.Script(Module.wrap(content), {
      filename,
      cachedData,
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    if (mode === 'write') made.push([cacheFile, script]);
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
    if (mode === 'write') {
      // Only this build's files: caches of files that are gone would never be read again.
      rmSync(cacheDir, { recursive: true, force: true });
      mkdirSync(cacheDir, { recursive: true });
      for (const [file, script] of made) writeFileSync(file, script.createCachedData());
    }
    return loaded;
  } finally {
    moduleProto._compile = original;
  }
}
