import { File, Paths, UploadType } from 'expo-file-system';

import type { PhotoFiles } from './photoFiles';

export const photoFiles: PhotoFiles = {
  async keep(image, options) {
    const encoded = await image.saveAsync(options);
    // The manipulator writes into the cache folder, which the system may empty at any time.
    const kept = new File(Paths.document, `profile-${Date.now()}.jpg`);
    await new File(encoded.uri).copy(kept);
    return kept.uri;
  },
  async upload(address, url, headers, signal) {
    const answer = await new File(address).upload(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      headers,
      signal,
    });
    return { status: answer.status, body: answer.body };
  },
  async remove(address) {
    new File(address).delete();
  },
};
