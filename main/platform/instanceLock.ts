import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface SecondInstanceMessage {
  argv: string[];
  cwd: string;
}

/** Unix socket paths are limited to about 104 bytes; long user-data paths fall back to the temp folder. */
const MAX_SOCKET_PATH_BYTES = 100;

export function instanceSocketPath(dir: string, platform: NodeJS.Platform = process.platform): string {
  const hash = createHash('sha1').update(dir).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\velzora-pdf-reader-${hash}`;
  const inside = path.join(dir, 'instance.sock');
  if (Buffer.byteLength(inside) <= MAX_SOCKET_PATH_BYTES) return inside;
  return path.join(os.tmpdir(), `velzora-pdf-reader-${hash}.sock`);
}

function listen(server: net.Server, socketPath: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const onError = (error: NodeJS.ErrnoException) => resolve(error);
    server.once('error', onError);
    server.listen(socketPath, () => {
      server.off('error', onError);
      resolve(null);
    });
  });
}

/** Hands our arguments to a running first instance; false when nobody answers on the socket. */
function handOver(socketPath: string, message: SecondInstanceMessage): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    socket.once('error', () => resolve(false));
    socket.once('connect', () => {
      socket.end(JSON.stringify(message), () => resolve(true));
    });
  });
}

function parseMessage(text: string): SecondInstanceMessage | null {
  try {
    const value = JSON.parse(text) as Partial<SecondInstanceMessage>;
    if (!Array.isArray(value.argv) || typeof value.cwd !== 'string') return null;
    return { argv: value.argv.filter((a): a is string => typeof a === 'string'), cwd: value.cwd };
  } catch {
    return null;
  }
}

export interface InstanceLock {
  /** true when this process holds the lock; false when another instance took our arguments. */
  acquired: boolean;
  release(): void;
}

/** How long a start keeps trying while rivals take over a stale socket. */
const LOCK_DEADLINE_MS = 15_000;
const RETRY_MS = 25;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Only the holder of the takeover may remove a socket that nobody answers on. Without it, a start that
 * lost the race would delete the socket its rival has just made, and both would run.
 */
async function withTakeover<T>(socketPath: string, task: () => Promise<T>): Promise<T | null> {
  const release = process.platform === 'linux' ? await holdAbstractMutex(socketPath) : await holdMarkerFile(socketPath);
  if (!release) return null;
  try {
    return await task();
  } finally {
    await release();
  }
}

type Release = () => Promise<void>;

/**
 * An abstract socket lives exactly as long as its holder: a start that dies inside its takeover leaves
 * nothing behind, so no rival ever has to judge a leftover as stale and remove it.
 */
async function holdAbstractMutex(socketPath: string): Promise<Release | null> {
  const hash = createHash('sha1').update(socketPath).digest('hex').slice(0, 16);
  const mutex = net.createServer();
  const error = await listen(mutex, `\0velzora-pdf-reader-takeover-${hash}`);
  if (error?.code === 'EADDRINUSE') return null;
  if (error) throw error;
  return () => new Promise((resolve) => mutex.close(() => resolve()));
}

/** Systems without abstract sockets: a marker file holding the holder's process id. */
async function holdMarkerFile(socketPath: string): Promise<Release | null> {
  const marker = `${socketPath}.takeover`;
  let handle;
  try {
    handle = await fs.open(marker, 'wx');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    // A holder that died inside its takeover leaves the marker behind.
    const owner = Number(await fs.readFile(marker, 'utf8').catch(() => ''));
    if (Number.isInteger(owner) && owner > 0 && !processAlive(owner)) await fs.rm(marker, { force: true });
    return null;
  }
  await handle.writeFile(String(process.pid));
  await handle.close();
  return () => fs.rm(marker, { force: true }).catch(() => undefined);
}

/**
 * The single-instance lock: a local socket in the user-data folder. The first process listens; a
 * later one sends its arguments and working folder there and learns it must quit. A socket file left
 * by a crashed process answers nobody and is replaced, by one starter at a time.
 */
export async function requestSingleInstanceLock(
  dir: string,
  message: SecondInstanceMessage,
  onSecondInstance: (message: SecondInstanceMessage) => void,
): Promise<InstanceLock> {
  await fs.mkdir(dir, { recursive: true }).catch(() => undefined);
  const socketPath = instanceSocketPath(dir);
  const server = net.createServer((socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 1024 * 1024) socket.destroy();
    });
    socket.on('end', () => {
      const received = parseMessage(text);
      if (received) onSecondInstance(received);
    });
    socket.on('error', () => undefined);
  });
  const acquired = (): InstanceLock => {
    server.unref();
    return { acquired: true, release: () => server.close() };
  };
  const handedOver: InstanceLock = { acquired: false, release: () => undefined };
  /** Listens where nobody is; null while the place is taken. */
  const tryListen = async (): Promise<InstanceLock | null> => {
    const error = await listen(server, socketPath);
    if (!error) return acquired();
    if (error.code !== 'EADDRINUSE') throw error;
    return null;
  };

  const deadline = Date.now() + LOCK_DEADLINE_MS;
  while (Date.now() < deadline) {
    const lock = await tryListen();
    if (lock) return lock;
    if (await handOver(socketPath, message)) return handedOver;
    // Windows pipes vanish with their process: a taken name that answers nobody is one just starting.
    if (process.platform !== 'win32') {
      const outcome = await withTakeover(socketPath, async () => {
        // A rival may have finished its takeover just before we got ours.
        if (await handOver(socketPath, message)) return handedOver;
        await fs.rm(socketPath, { force: true });
        return tryListen();
      });
      if (outcome) return outcome;
    }
    await delay(RETRY_MS);
  }
  throw new Error('单实例锁无法建立');
}
