import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { apiBase, API_BASE } from '../online/apiBase';
import { photoFiles } from './photoFiles';
import { PHOTO_MEDIA_TYPES } from './photoMediaTypes';

export const PHOTO_SIDE = 360;
export const PHOTO_QUALITY = 0.82;
/** A slow phone network carries a whole JPEG; more than a JSON request gets. */
export const PHOTO_UPLOAD_TIMEOUT = 30_000;

export interface Crop {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The centred square of a w × h image, or null when there is nothing to cut (square, or no size known). */
export function squareCrop(width: number, height: number): Crop | null {
  const side = Math.min(width, height);
  if (!(side > 0) || width === height) return null;
  // Whole pixels: a half-pixel origin would resample the whole picture.
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** Cuts the centred square, scales it to 360 × 360, encodes it as JPEG and keeps it; fails with "photo". */
export async function preparePhoto(uri: string, width: number, height: number): Promise<string> {
  try {
    const context = ImageManipulator.manipulate(uri);
    const crop = squareCrop(width, height);
    if (crop) context.crop(crop);
    context.resize({ width: PHOTO_SIDE, height: PHOTO_SIDE });
    const image = await context.renderAsync();
    try {
      return await photoFiles.keep(image, { format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
    } finally {
      image.release();
      context.release();
    }
  } catch {
    throw new Error('photo');
  }
}

/**
 * A new profile photo from the camera ("camera") or the photo library (any other source), prepared and
 * kept; null when the player cancelled.
 */
export async function pickPhoto(source: string): Promise<string | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: PHOTO_MEDIA_TYPES,
    allowsEditing: true,
    aspect: [1, 1],
    shape: 'oval',
    quality: 1,
  };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('photo_permission');
  }
  let picked: ImagePicker.ImagePickerResult;
  try {
    picked =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.front })
        : await ImagePicker.launchImageLibraryAsync(options);
  } catch {
    // The picker could not read what was chosen, such as a file that is not an image.
    throw new Error('photo');
  }
  const image = picked.canceled ? undefined : picked.assets?.[0];
  if (!image?.uri) return null;
  return preparePhoto(image.uri, image.width, image.height);
}

function parsedBody(text: string): Record<string, unknown> {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Uploads a kept photo as raw JPEG bytes; the result is the photo id the service gave it. */
export async function sendPhoto(token: string, address: string, base = API_BASE): Promise<string> {
  const url = `${apiBase(base, { allowInsecureHttp: true })}/v1/accounts/me/photo`;
  const headers = { 'Content-Type': 'image/jpeg', Authorization: `Bearer ${token}` };
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PHOTO_UPLOAD_TIMEOUT);
  let answer;
  try {
    answer = await photoFiles.upload(address, url, headers, abort.signal);
  } catch {
    throw new Error('unavailable');
  } finally {
    clearTimeout(timer);
  }
  const body = parsedBody(answer.body);
  if (answer.status >= 300 || typeof body.photo !== 'string' || body.photo === '') {
    throw new Error(typeof body.error === 'string' && body.error ? body.error : 'unavailable');
  }
  return body.photo;
}

/** Deletes a photo file of this device; any other address is left alone. Never fails. */
export async function discardPhoto(address: unknown): Promise<void> {
  if (typeof address !== 'string' || !address.startsWith('file:')) return;
  try {
    await photoFiles.remove(address);
  } catch {
    // Already gone, or the folder is not ours to clean.
  }
}
