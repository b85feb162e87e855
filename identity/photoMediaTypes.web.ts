import type { MediaType } from 'expo-image-picker';

// The web picker joins listed types into the file input's accept with a leading comma (",image/*"); an empty
// list is its own default, a plain "image/*".
export const PHOTO_MEDIA_TYPES: MediaType[] = [];
