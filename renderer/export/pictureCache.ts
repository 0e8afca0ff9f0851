export const PICTURE_DECODE_FAILED = '图片解码失败（dataURL 可能已损坏）';

// Lives as long as the page: a picture used on several pages or several times is decoded once.
const pictures = new Map<string, Promise<HTMLImageElement>>();

function decode(dataUrl: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = dataUrl;
  return image.decode().then(
    () => image,
    () => {
      throw new Error(PICTURE_DECODE_FAILED);
    },
  );
}

/** The decoded picture of a data URL; a failed decoding leaves the cache, so a later export tries again. */
export function decodedPicture(dataUrl: string): Promise<HTMLImageElement> {
  const known = pictures.get(dataUrl);
  if (known) return known;
  const decoding = decode(dataUrl);
  pictures.set(dataUrl, decoding);
  decoding.catch(() => pictures.delete(dataUrl));
  return decoding;
}
