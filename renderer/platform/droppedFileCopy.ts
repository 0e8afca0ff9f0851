import { hostChannel } from '../../bridge/hostChannel.js';
import { DROPPED_FILE_CHANNELS, DROPPED_FILE_CHUNK_BYTES } from '../../shared/wire.js';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let index = 0; index < bytes.length; index += chunk) text += String.fromCharCode(...bytes.subarray(index, index + chunk));
  return btoa(text);
}

/**
 * A local path for a file dropped without one: the host keeps a private copy and names it. The bytes
 * go in chunks, so neither side ever holds the whole file in one frame.
 */
export async function localCopyOfDroppedFile(file: File): Promise<string> {
  const id = await hostChannel.invoke(DROPPED_FILE_CHANNELS.begin, [{ name: file.name }]);
  for (let offset = 0; offset < file.size; offset += DROPPED_FILE_CHUNK_BYTES) {
    const bytes = new Uint8Array(await file.slice(offset, offset + DROPPED_FILE_CHUNK_BYTES).arrayBuffer());
    await hostChannel.invoke(DROPPED_FILE_CHANNELS.append, [{ id, data: toBase64(bytes) }]);
  }
  return (await hostChannel.invoke(DROPPED_FILE_CHANNELS.finish, [{ id }])) as string;
}
