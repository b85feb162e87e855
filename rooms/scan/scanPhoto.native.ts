/*
 * Reads a picture's QR codes with Expo's camera module, keeping their texts.
 */
import { scanFromURLAsync } from 'expo-camera';

export async function readQrCodes(uri: string): Promise<string[]> {
  const found = await scanFromURLAsync(uri, ['qr']);
  return found.map((code) => code.data);
}
