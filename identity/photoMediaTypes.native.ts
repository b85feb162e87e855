/*
 * Limits the native photo picker to still images, leaving out videos.
 */
import type { MediaType } from 'expo-image-picker';

export const PHOTO_MEDIA_TYPES: MediaType[] = ['images'];
