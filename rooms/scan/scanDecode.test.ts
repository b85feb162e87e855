import sharp from 'sharp';

import { decodeAll, decodeFrame, type RgbaImage } from './scanDecode';

// The encoder under the lobby's QR renderer prints the codes; sharp lays them out as a photo would.
interface QrPrinter {
  toBuffer(text: string, options: { width: number; margin: number }): Promise<Buffer>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QR: QrPrinter = require('qrcode');

const SIDE = 300;

/** A white picture with each text's QR code printed side by side, left to right, quiet zones touching. */
async function picture(texts: string[]): Promise<RgbaImage> {
  const codes = await Promise.all(texts.map((text) => QR.toBuffer(text, { width: SIDE, margin: 4 })));
  const { data, info } = await sharp({
    create: {
      width: 20 + SIDE * Math.max(1, texts.length),
      height: SIDE + 20,
      channels: 3,
      background: '#ffffff',
    },
  })
    .composite(codes.map((input, index) => ({ input, left: 10 + index * SIDE, top: 10 })))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height };
}

describe('reading QR codes from a picture', () => {
  it('finds every code of a photo, so that an invite next to another code is not missed', async () => {
    const texts = decodeAll(
      await picture(['https://shop.example/offer', 'https://rooms.example/join/ABCD2345']),
    );
    expect([...texts].sort()).toEqual(['https://rooms.example/join/ABCD2345', 'https://shop.example/offer']);
  });

  it('finds nothing in a picture without a code', async () => {
    expect(decodeAll(await picture([]))).toEqual([]);
  });

  it('reads the code of one camera frame, and nothing from a blank one', async () => {
    expect(decodeFrame(await picture(['http://127.0.0.1:8787/join/HJKMNPQR']))).toBe(
      'http://127.0.0.1:8787/join/HJKMNPQR',
    );
    expect(decodeFrame(await picture([]))).toBeNull();
  });
});
