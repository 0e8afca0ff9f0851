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

/**
 * The single-instance lock: a local socket in the user-data folder. The first process listens; a
 * later one sends its arguments and working folder there and learns it must quit. A socket file left
 * by a crashed process answers nobody and is replaced.
 */
export async function requestSingleInstanceLock(
  dir: string,
  message: SecondInstanceMessage,
  onSecondInstance: (message: SecondInstanceMessage) => void,
): Promise<InstanceLock> {
  await fs.mkdir(dir, { recursive: true }).catch(() => undefined);
  const socketPath = instanceSocketPath(dir);
  for (let attempt = 0; attempt < 3; attempt++) {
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
    const error = await listen(server, socketPath);
    if (!error) {
      server.unref();
      return {
        acquired: true,
        release: () => {
          server.close();
        },
      };
    }
    if (error.code !== 'EADDRINUSE') throw error;
    if (await handOver(socketPath, message)) return { acquired: false, release: () => undefined };
    if (process.platform !== 'win32') await fs.rm(socketPath, { force: true }).catch(() => undefined);
  }
  throw new Error('单实例锁无法建立');
}
