import { hostChannel } from '../../bridge/hostChannel.js';
import { DROPPED_FILE_CHANNEL, type DroppedFileCopyRequest } from '../../shared/wire.js';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let index = 0; index < bytes.length; index += chunk) text += String.fromCharCode(...bytes.subarray(index, index + chunk));
  return btoa(text);
}

/** A local path for a file dropped without one: the host keeps a private copy and names it. */
export async function localCopyOfDroppedFile(file: File): Promise<string> {
  const request: DroppedFileCopyRequest = { name: file.name, data: toBase64(new Uint8Array(await file.arrayBuffer())) };
  return (await hostChannel.invoke(DROPPED_FILE_CHANNEL, [request])) as string;
}
