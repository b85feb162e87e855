import { decodeAll } from './scanDecode';

/** A phone photo is read at most this large on its long side: enough for a code, quick to decode. */
const READ_SIDE = 1600;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image'));
    image.src = uri;
  });
}

export async function readQrCodes(uri: string): Promise<string[]> {
  const image = await loadImage(uri);
  const scale = Math.min(1, READ_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('image');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return decodeAll(context.getImageData(0, 0, canvas.width, canvas.height));
}
