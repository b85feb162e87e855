import jsQR from 'jsqr';

/** The decoder finds one code per pass; a photo rarely holds more than a couple. */
const MAX_CODES = 4;
/** The quiet zone round a code, as a share of its side, blanked with it. */
const MARGIN_SHARE = 0.12;

export interface RgbaImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

interface Window {
  left: number;
  top: number;
  width: number;
  height: number;
}

type Corner = { x: number; y: number };

/** Paints the bounding box of a found code (with its quiet zone) white, so the next pass finds another. */
function blank(image: RgbaImage, corners: readonly Corner[]): void {
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const margin =
    MARGIN_SHARE * Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
  const left = Math.max(0, Math.floor(Math.min(...xs) - margin));
  const right = Math.min(image.width, Math.ceil(Math.max(...xs) + margin));
  const top = Math.max(0, Math.floor(Math.min(...ys) - margin));
  const bottom = Math.min(image.height, Math.ceil(Math.max(...ys) + margin));
  for (let y = top; y < bottom; y += 1) {
    image.data.fill(255, (y * image.width + left) * 4, (y * image.width + right) * 4);
  }
}

/** The two halves each way, and a 3 × 3 grid of half-size windows overlapping by half. */
function windows(width: number, height: number): Window[] {
  const halfW = Math.floor(width / 2);
  const halfH = Math.floor(height / 2);
  const list: Window[] = [
    { left: 0, top: 0, width: halfW, height },
    { left: halfW, top: 0, width: width - halfW, height },
    { left: 0, top: 0, width, height: halfH },
    { left: 0, top: halfH, width, height: height - halfH },
  ];
  for (const top of [0, Math.floor(height / 4), halfH]) {
    for (const left of [0, Math.floor(width / 4), halfW])
      list.push({ left, top, width: halfW, height: halfH });
  }
  return list.filter((window) => window.width > 0 && window.height > 0);
}

function crop(image: RgbaImage, { left, top, width, height }: Window): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const start = ((top + y) * image.width + left) * 4;
    data.set(image.data.subarray(start, start + width * 4), y * width * 4);
  }
  return { data, width, height };
}

// Light-on-dark codes are rare: the whole picture is read both ways, its parts only as printed.
const decode = (image: RgbaImage, inversion: 'attemptBoth' | 'dontInvert' = 'attemptBoth') =>
  jsQR(image.data, image.width, image.height, { inversionAttempts: inversion });

/** The texts of the QR codes in a picture, in the order found, each once. The picture's pixels are changed. */
export function decodeAll(image: RgbaImage): string[] {
  const texts: string[] = [];
  const add = (text: string) => {
    if (!texts.includes(text)) texts.push(text);
  };
  for (let pass = 0; pass < MAX_CODES; pass += 1) {
    const found = decode(image);
    if (!found) break;
    add(found.data);
    const { topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner } = found.location;
    blank(image, [topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner]);
  }
  // The decoder picks three finder patterns out of all it sees; with two codes in the picture it may pick
  // a mixed three and find nothing. Parts of the picture, read on their own, see one code each.
  for (const window of windows(image.width, image.height)) {
    if (texts.length >= MAX_CODES) break;
    const found = decode(crop(image, window), 'dontInvert');
    if (found) add(found.data);
  }
  return texts;
}

/** The first QR code's text in one camera frame, or null; frames are read many times a second. */
export function decodeFrame(image: RgbaImage): string | null {
  return jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}
