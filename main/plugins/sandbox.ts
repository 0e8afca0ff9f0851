import releaseSync from '@jitl/quickjs-wasmfile-release-sync';
import {
  newQuickJSWASMModuleFromVariant,
  type QuickJSContext,
  type QuickJSDeferredPromise,
  type QuickJSHandle,
  type QuickJSRuntime,
  type QuickJSWASMModule,
} from 'quickjs-emscripten-core';
import type { SandboxLimits } from './sandboxLimits.js';

/** Below the engine's own native stack, so deep recursion ends as a script error. */
const STACK_BYTES = 256 * 1024;
const MAX_TIMERS = 1000;
const MAX_TIMER_DELAY = 2 ** 31 - 1;
const READ_ERROR_MS = 200;

/**
 * A function of the script, called from the host: a failure of the call itself throws at once, its
 * value (a promise it returns settled) comes asynchronously.
 */
export type GuestFunction = (...args: unknown[]) => Promise<unknown>;

/** A value put into the sandbox once, handed back into it as that same value. */
export class GuestRef {
  constructor(readonly handle: QuickJSHandle) {}
}

/** A failure inside a sandbox, with the user text of what went wrong. */
export class SandboxError extends Error {}

let engine: Promise<QuickJSWASMModule> | undefined;

/** One engine for all sandboxes; each sandbox is its own runtime with its own limits. */
function quickjs(): Promise<QuickJSWASMModule> {
  engine ??= newQuickJSWASMModuleFromVariant(releaseSync);
  return engine;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Turns a script value into JSON text plus the functions found in it, using the engine's own JSON
// taken before any script ran, so a script can't change how its values leave the sandbox.
const TO_PLAIN = `(() => {
  const stringify = JSON.stringify;
  return function (value) {
    const functions = [];
    const text = stringify(value, function (key, item) {
      if (typeof item === 'function') { functions.push(item); return { '\\u0000fn': functions.length - 1 }; }
      if (typeof item === 'bigint') return String(item);
      return item;
    });
    return [text === undefined ? 'null' : text, functions];
  };
})()`;

const FUNCTION_MARK = '\u0000fn';

interface Timer {
  timer: NodeJS.Timeout;
  handles: QuickJSHandle[];
}

interface Waiter {
  reject(error: SandboxError): void;
}

/**
 * One script context with its own runtime: a memory limit, a deadline on every entry, and only the
 * globals it is given. Values cross as plain data; script functions reach the host as GuestFunctions.
 */
export class Sandbox {
  private deadline = 0;
  private depth = 0;
  private retired = false;
  private disposed = false;
  private inFlight = 0;
  private nextTimerId = 1;
  private readonly timers = new Map<number, Timer>();
  private readonly waiters = new Set<Waiter>();
  private readonly keptHandles = new Set<QuickJSHandle>();
  private readonly released = new FinalizationRegistry<QuickJSHandle>((handle) => this.release(handle));
  private readonly toPlain: QuickJSHandle;
  private readonly promiseThen: QuickJSHandle;

  private constructor(
    private readonly runtime: QuickJSRuntime,
    private readonly context: QuickJSContext,
    private readonly limits: SandboxLimits,
    /** Where failures that no caller waits for are told (timer callbacks, late promise jobs). */
    private readonly report: (what: string, error: SandboxError) => void,
  ) {
    runtime.setMemoryLimit(limits.memoryBytes);
    runtime.setMaxStackSize(STACK_BYTES);
    runtime.setInterruptHandler(() => Date.now() > this.deadline);
    this.toPlain = this.enter(() => this.unwrap(context.evalCode(TO_PLAIN, 'host', { type: 'global' })));
    this.promiseThen = this.enter(() => this.unwrap(context.evalCode('Promise.prototype.then', 'host', { type: 'global' })));
    this.installTimers();
  }

  static async create(limits: SandboxLimits, report: (what: string, error: SandboxError) => void): Promise<Sandbox> {
    const runtime = (await quickjs()).newRuntime();
    return new Sandbox(runtime, runtime.newContext(), limits, report);
  }

  /** Puts a host value (plain data, functions, promises) on the sandbox's global object. */
  defineGlobal(name: string, value: unknown): GuestRef {
    return this.enter(() => {
      const handle = this.toGuest(value);
      this.context.setProp(this.context.global, name, handle);
      this.keptHandles.add(handle);
      return new GuestRef(handle);
    });
  }

  /** Runs a script at the top level. */
  evaluate(code: string, fileName: string): void {
    this.enter(() => this.unwrap(this.context.evalCode(code, fileName, { type: 'global' })).dispose());
  }

  /** A value reached from the global object by property names, as host data. */
  read(...names: string[]): unknown {
    return this.enter(() => {
      let handle: QuickJSHandle = this.context.global.dup();
      for (const name of names) {
        const next = this.context.getProp(handle, name);
        handle.dispose();
        handle = next;
      }
      try {
        return this.toHost(handle);
      } finally {
        handle.dispose();
      }
    });
  }

  /** No longer in use: it is disposed as soon as nothing it scheduled is outstanding. */
  retire(): void {
    this.retired = true;
    this.disposeIfIdle();
  }

  private disposeIfIdle(): void {
    if (!this.retired || this.disposed || this.depth > 0 || this.timers.size > 0 || this.inFlight > 0) return;
    this.disposed = true;
    this.failWaiters(new SandboxError('插件已停止运行'));
    for (const handle of [this.toPlain, this.promiseThen, ...this.keptHandles]) if (handle.alive) handle.dispose();
    this.keptHandles.clear();
    this.context.dispose();
    this.runtime.dispose();
  }

  private release(handle: QuickJSHandle): void {
    if (this.disposed || !this.keptHandles.delete(handle)) return;
    if (handle.alive) handle.dispose();
  }

  /**
   * Every way into the script goes through here: a fresh deadline, then the queued promise jobs.
   * A failure of those jobs leaves promises unsettled, so whoever waits on this sandbox is failed.
   */
  private enter<T>(work: () => T): T {
    if (this.disposed) throw new SandboxError('插件已停止运行');
    if (this.depth > 0) return work();
    this.depth += 1;
    this.deadline = Date.now() + this.limits.timeLimitMs;
    try {
      let result: T;
      try {
        result = work();
      } catch (error) {
        // Jobs queued before the failure still run (under a deadline of their own), as they would after
        // a thrown error in any script; the failure itself goes to the caller.
        this.deadline = Date.now() + this.limits.timeLimitMs;
        this.drain();
        throw error;
      }
      this.drain();
      return result;
    } catch (error) {
      throw this.asSandboxError(error);
    } finally {
      this.depth -= 1;
    }
  }

  private drain(): void {
    const jobs = this.runtime.executePendingJobs();
    if (!jobs.error) return;
    const error = this.errorFrom(jobs.error);
    this.failWaiters(error);
    throw error;
  }

  private failWaiters(error: SandboxError): void {
    const waiting = [...this.waiters];
    this.waiters.clear();
    for (const waiter of waiting) waiter.reject(error);
  }

  private asSandboxError(error: unknown): SandboxError {
    if (error instanceof SandboxError) return error;
    // The engine's own failures surface as host errors (a native stack overflow, an allocation).
    return new SandboxError(messageOf(error));
  }

  private unwrap(result: { value: QuickJSHandle; error?: undefined } | { error: QuickJSHandle }): QuickJSHandle {
    if (result.error) throw this.errorFrom(result.error);
    return result.value;
  }

  /** A thrown script value as a SandboxError: its message, else its text. */
  private errorFrom(handle: QuickJSHandle): SandboxError {
    // The deadline may be what threw; reading the error gets a moment of its own, then the entry's
    // own deadline stands again, so a script can't win time by throwing.
    const entryDeadline = this.deadline;
    this.deadline = Date.now() + READ_ERROR_MS;
    let thrown: unknown;
    try {
      thrown = this.context.dump(handle);
    } catch {
      thrown = undefined;
    } finally {
      handle.dispose();
      this.deadline = entryDeadline;
    }
    if (isRecord(thrown) && thrown.name === 'InternalError' && thrown.message === 'interrupted') {
      return new SandboxError(`插件运行超过 ${this.limits.timeLimitMs / 1000} 秒，已被中止`);
    }
    if (isRecord(thrown) && thrown.message === 'out of memory') {
      return new SandboxError(`插件占用内存超过 ${Math.round(this.limits.memoryBytes / 1024 / 1024)} MB，已被中止`);
    }
    if (isRecord(thrown) && typeof thrown.message === 'string') return new SandboxError(thrown.message);
    // When memory is so short that not even the error object can be made, the engine throws nothing.
    if (thrown === null || thrown === undefined) return new SandboxError('插件出错（没有错误信息，可能是内存不足）');
    return new SandboxError(String(thrown));
  }

  /** Script value to host data; script functions become GuestFunctions. Runs inside an entry. */
  private toHost(handle: QuickJSHandle): unknown {
    const type = this.context.typeof(handle);
    if (type === 'undefined' || type === 'symbol') return undefined;
    if (type === 'string') return this.context.getString(handle);
    if (type === 'number') return this.context.getNumber(handle);
    if (type === 'boolean') return this.context.dump(handle) as boolean;
    const pair = this.unwrap(this.context.callFunction(this.toPlain, this.context.undefined, handle));
    const text = this.context.getProp(pair, 0);
    const functions = this.context.getProp(pair, 1);
    try {
      return JSON.parse(this.context.getString(text), (_key, value: unknown) => {
        if (!isRecord(value) || typeof value[FUNCTION_MARK] !== 'number') return value;
        const fn = this.context.getProp(functions, value[FUNCTION_MARK]);
        try {
          return this.context.typeof(fn) === 'function' ? this.guestFunction(fn) : undefined;
        } finally {
          fn.dispose();
        }
      });
    } finally {
      for (const handle of [pair, text, functions]) handle.dispose();
    }
  }

  private guestFunction(handle: QuickJSHandle): GuestFunction {
    const kept = handle.dup();
    this.keptHandles.add(kept);
    const call: GuestFunction = (...args) => this.call(kept, args);
    this.released.register(call, kept);
    return call;
  }

  private call(fn: QuickJSHandle, args: unknown[]): Promise<unknown> {
    const result = this.enter(() => {
      const argHandles = args.map((arg) => this.toGuest(arg));
      try {
        return this.unwrap(this.context.callFunction(fn, this.context.undefined, ...argHandles));
      } finally {
        for (const handle of argHandles) handle.dispose();
      }
    });
    return this.settle(result);
  }

  /** Waits for a script promise (a plain value is answered at once) and gives its value as host data. */
  private async settle(handle: QuickJSHandle): Promise<unknown> {
    const state = this.enter(() => this.context.getPromiseState(handle));
    if (state.type === 'fulfilled' && state.notAPromise) {
      try {
        return this.enter(() => this.toHost(handle));
      } finally {
        handle.dispose();
      }
    }
    if (state.type === 'fulfilled') state.value.dispose();
    if (state.type === 'rejected') state.error.dispose();
    const outcome = await this.whenSettled(handle);
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  }

  private whenSettled(promise: QuickJSHandle): Promise<{ value: unknown } | { error: SandboxError }> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { reject };
      this.waiters.add(waiter);
      const settleWith = (outcome: { value: unknown } | { error: SandboxError }): void => {
        this.waiters.delete(waiter);
        resolve(outcome);
      };
      try {
        this.enter(() => {
          const onValue = this.context.newFunction('', (value) => settleWith({ value: this.toHost(value) }));
          const onError = this.context.newFunction('', (error) => settleWith({ error: this.errorFrom(error.dup()) }));
          try {
            this.unwrap(this.context.callFunction(this.promiseThen, promise, onValue, onError)).dispose();
          } finally {
            for (const handle of [onValue, onError, promise]) handle.dispose();
          }
        });
      } catch (error) {
        this.waiters.delete(waiter);
        reject(this.asSandboxError(error));
      }
    });
  }

  /** Host value to script value. Host functions throw into the script; host promises settle into it. */
  private toGuest(value: unknown): QuickJSHandle {
    const context = this.context;
    switch (typeof value) {
      case 'undefined':
        return context.undefined;
      case 'boolean':
        return value ? context.true : context.false;
      case 'number':
        return context.newNumber(value);
      case 'string':
        return context.newString(value);
      case 'function':
        return context.newFunction(value.name, (...argHandles) => {
          const args = argHandles.map((handle) => this.toHost(handle));
          return this.toGuest((value as (...args: unknown[]) => unknown)(...args));
        });
      default:
        break;
    }
    if (value === null) return context.null;
    if (value instanceof GuestRef) return value.handle.dup();
    if (value instanceof Promise) return this.guestPromise(value);
    if (Array.isArray(value)) {
      const array = context.newArray();
      value.forEach((item, index) => {
        const handle = this.toGuest(item);
        context.setProp(array, index, handle);
        handle.dispose();
      });
      return array;
    }
    const object = context.newObject();
    for (const [key, item] of Object.entries(value as object)) {
      const handle = this.toGuest(item);
      context.setProp(object, key, handle);
      handle.dispose();
    }
    return object;
  }

  private guestPromise(promise: Promise<unknown>): QuickJSHandle {
    const deferred = this.context.newPromise();
    this.inFlight += 1;
    promise.then(
      (value) => this.answer(deferred, () => this.settleDeferred(deferred, 'resolve', this.toGuest(value))),
      (error: unknown) =>
        this.answer(deferred, () =>
          this.settleDeferred(deferred, 'reject', this.context.newError({ name: 'Error', message: messageOf(error) })),
        ),
    );
    return deferred.handle;
  }

  private settleDeferred(deferred: QuickJSDeferredPromise, how: 'resolve' | 'reject', handle: QuickJSHandle): void {
    try {
      deferred[how](handle);
    } finally {
      handle.dispose();
    }
  }

  private answer(deferred: QuickJSDeferredPromise, settle: () => void): void {
    this.inFlight -= 1;
    try {
      if (!this.disposed) this.enter(settle);
    } catch (error) {
      this.report('异步回调', this.asSandboxError(error));
    } finally {
      if (deferred.alive) deferred.dispose();
      this.disposeIfIdle();
    }
  }

  private installTimers(): void {
    const context = this.context;
    const setTimer = context.newFunction('setTimeout', (callback, delay, ...extra) => {
      if (context.typeof(callback) !== 'function') throw new TypeError('setTimeout 需要一个函数');
      if (this.timers.size >= MAX_TIMERS) throw new Error(`定时器太多（最多 ${MAX_TIMERS} 个）`);
      const milliseconds = Math.min(Math.max(Number(delay ? context.dump(delay) : 0) || 0, 0), MAX_TIMER_DELAY);
      const handles = [callback.dup(), ...extra.map((handle) => handle.dup())];
      const id = this.nextTimerId++;
      const timer = setTimeout(() => this.fire(id), milliseconds);
      timer.unref();
      this.timers.set(id, { timer, handles });
      return context.newNumber(id);
    });
    const clearTimer = context.newFunction('clearTimeout', (idHandle) => {
      const id = idHandle ? context.dump(idHandle) : undefined;
      const entry = typeof id === 'number' ? this.timers.get(id) : undefined;
      if (!entry) return;
      clearTimeout(entry.timer);
      this.timers.delete(id as number);
      for (const handle of entry.handles) handle.dispose();
    });
    context.setProp(context.global, 'setTimeout', setTimer);
    context.setProp(context.global, 'clearTimeout', clearTimer);
    setTimer.dispose();
    clearTimer.dispose();
  }

  private fire(id: number): void {
    const entry = this.timers.get(id);
    if (!entry) return;
    this.timers.delete(id);
    const [callback, ...args] = entry.handles as [QuickJSHandle, ...QuickJSHandle[]];
    try {
      this.enter(() => this.unwrap(this.context.callFunction(callback, this.context.undefined, ...args)).dispose());
    } catch (error) {
      this.report('定时器回调', this.asSandboxError(error));
    } finally {
      for (const handle of entry.handles) if (handle.alive) handle.dispose();
      this.disposeIfIdle();
    }
  }
}
