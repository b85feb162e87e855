import type { ImageRef } from 'expo-image-manipulator';

import { photoFiles as nativeFiles } from './photoFiles.native';
import { photoFiles as webFiles } from './photoFiles.web';

/**
 * Nothing empties these lists between tests. The exact comparisons below hold because one test
 * alone copies and one alone uploads.
 */
const mockFiles = { copies: [] as [string, string][], deleted: [] as string[], uploads: [] as unknown[] };

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts
        .map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, '')))
        .join('/');
    }
    async copy(target: File) {
      mockFiles.copies.push([this.uri, target.uri]);
    }
    delete() {
      mockFiles.deleted.push(this.uri);
    }
    async upload(url: string, options: unknown) {
      mockFiles.uploads.push([this.uri, url, options]);
      // The extra headers field is there to be dropped: the upload test expects status and body
      // alone.
      return { status: 201, body: '{"photo":"p"}', headers: {} };
    }
  }
  return {
    File,
    Paths: { document: { uri: 'file:///documents/' } },
    UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  };
});

// Puts back the real Date.now and URL.revokeObjectURL after the tests that spy on them.
afterEach(() => {
  jest.restoreAllMocks();
});

function encodedImage(result: { uri: string; base64?: string }) {
  return {
    saveAsync: jest.fn(async () => ({ width: 360, height: 360, ...result })),
  } as unknown as ImageRef & {
    saveAsync: jest.Mock;
  };
}

describe('native photo files', () => {
  it('copies the encoded JPEG into the documents folder as profile-<time>.jpg', async () => {
    // The kept file is named after the current time, so the clock is fixed to make the name
    // predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const image = encodedImage({ uri: 'file:///cache/manipulated.jpg' });
    await expect(nativeFiles.keep(image, { format: 'jpeg' as never, compress: 0.82 })).resolves.toBe(
      'file:///documents/profile-1700000000000.jpg',
    );
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.82 });
    expect(mockFiles.copies).toEqual([
      ['file:///cache/manipulated.jpg', 'file:///documents/profile-1700000000000.jpg'],
    ]);
  });

  it('uploads the file itself as the raw body of a PUT', async () => {
    const signal = new AbortController().signal;
    const headers = { 'Content-Type': 'image/jpeg', Authorization: 'Bearer t' };
    await expect(
      nativeFiles.upload('file:///documents/p.jpg', 'https://rooms.example/x', headers, signal),
    ).resolves.toEqual({ status: 201, body: '{"photo":"p"}' });
    expect(mockFiles.uploads).toEqual([
      [
        'file:///documents/p.jpg',
        'https://rooms.example/x',
        { httpMethod: 'PUT', uploadType: 0, headers, signal },
      ],
    ]);
  });
});

describe('web photo files', () => {
  it('keeps the JPEG as a data URL and lets go of the object URL', async () => {
    // The blob address is made up, so the spy replaces the real call instead of passing it on.
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const image = encodedImage({ uri: 'blob:page/1', base64: '/9j/4AAQ' });
    await expect(webFiles.keep(image, { compress: 0.82 })).resolves.toBe('data:image/jpeg;base64,/9j/4AAQ');
    // The caller's options must survive, with base64 added, since the data URL is built from that
    // text.
    expect(image.saveAsync).toHaveBeenCalledWith({ compress: 0.82, base64: true });
    expect(revoke).toHaveBeenCalledWith('blob:page/1');
  });
});
