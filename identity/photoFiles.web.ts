import type { PhotoFiles } from './photoFiles';

// A browser has no documents folder: the photo is kept as a JPEG data URL inside the profile record, which
// survives reloads (an object URL would not) and needs no file of its own to delete.
export const photoFiles: PhotoFiles = {
  async keep(image, options) {
    const encoded = await image.saveAsync({ ...options, base64: true });
    if (encoded.uri.startsWith('blob:')) URL.revokeObjectURL(encoded.uri);
    if (!encoded.base64) throw new Error('photo');
    return `data:image/jpeg;base64,${encoded.base64}`;
  },
  async upload(address, url, headers, signal) {
    const bytes = await (await fetch(address)).blob();
    const answer = await fetch(url, { method: 'PUT', headers, body: bytes, signal });
    return { status: answer.status, body: await answer.text() };
  },
  async remove() {
    // Nothing is kept outside the record.
  },
};
