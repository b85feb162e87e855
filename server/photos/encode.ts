import sharp from 'sharp';
import { ServiceError } from '../errors';

export interface PhotoLimits {
  /** Largest accepted width or height of the upload. */
  maxSide: number;
  /** Largest side of the stored photo. */
  storedSide: number;
}

const QUALITY = 82;

/**
 * Re-encodes an uploaded JPEG: upright, at most `storedSide` pixels a side, and without any metadata
 * (EXIF, GPS position, camera details). Anything that is not a decodable JPEG within the size limit
 * fails with "photo".
 */
export async function encodePhoto(bytes: Buffer, limits: PhotoLimits): Promise<Buffer> {
  try {
    const source = sharp(bytes, { failOn: 'error', limitInputPixels: limits.maxSide * limits.maxSide });
    const { format, width, height } = await source.metadata();
    if (format !== 'jpeg' || !width || !height || width > limits.maxSide || height > limits.maxSide) {
      throw new ServiceError('photo');
    }
    return await source
      .rotate()
      .resize(limits.storedSide, limits.storedSide, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: QUALITY, mozjpeg: true })
      .toBuffer();
  } catch (error) {
    if (error instanceof ServiceError) throw error;
    throw new ServiceError('photo');
  }
}
