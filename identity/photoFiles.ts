// Resolved per platform to photoFiles.native.ts or photoFiles.web.ts; this file only types the seam.
import type { ImageRef, SaveOptions } from 'expo-image-manipulator';

export interface UploadAnswer {
  status: number;
  body: string;
}

export interface PhotoFiles {
  /** Encodes the prepared image and keeps it; the result is the kept photo's address. */
  keep(image: ImageRef, options: SaveOptions): Promise<string>;
  /** Sends the kept photo's bytes as the raw body of a PUT. */
  upload(
    address: string,
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<UploadAnswer>;
  /** Deletes a kept photo file. */
  remove(address: string): Promise<void>;
}

export declare const photoFiles: PhotoFiles;
