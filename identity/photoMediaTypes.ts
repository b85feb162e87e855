// Resolved per platform to photoMediaTypes.native.ts or photoMediaTypes.web.ts; this file only types the seam.
import type { MediaType } from 'expo-image-picker';

/** The kinds of media the photo picker offers: still images only. */
export declare const PHOTO_MEDIA_TYPES: MediaType[];
