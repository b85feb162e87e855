/*
 * Checks the profile photo steps in ./photo with the Expo picker, the Expo manipulator and
 * ./photoFiles replaced by mocks, so no camera, disk or network takes part. Cropping is tested as
 * plain arithmetic; picking is followed from the picker's answer through crop, resize and keep to
 * the returned address. Upload tests feed status and body pairs to the mocked upload and look at
 * the resulting photo id or error code. The mocks are shared by the whole suite: their calls are
 * cleared before each test, and a test sets the answers it depends on itself.
 */
import * as ImagePicker from 'expo-image-picker';

import { discardPhoto, pickPhoto, sendPhoto, squareCrop } from './photo';
import { photoFiles } from './photoFiles';

// babel-jest lifts this call above the imports, so ./photo gets the mocked picker too. CameraType
// has to be present because pickPhoto reads CameraType.front when it opens the camera.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The "mock" prefix is what lets a lifted jest.mock factory refer to an outside variable. The
 * manipulator factory reads this one only when manipulate is called, by which time it is
 * initialised.
 */
const mockContext = {
  crop: jest.fn(),
  resize: jest.fn(),
  renderAsync: jest.fn(),
  release: jest.fn(),
};
const mockImage = { release: jest.fn() };

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn(() => mockContext) },
}));

jest.mock('./photoFiles', () => ({
  photoFiles: { keep: jest.fn(), upload: jest.fn(), remove: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const files = jest.mocked(photoFiles);

// clearAllMocks forgets calls but keeps implementations, so a rejection set by one test would leak
// into the next. Rendering and keeping are therefore set to succeed again each time; a failure
// case overrides them afterwards.
beforeEach(() => {
  jest.clearAllMocks();
  mockContext.renderAsync.mockResolvedValue(mockImage);
  files.keep.mockResolvedValue('file:///documents/profile-1.jpg');
});

function picked(width: number, height: number): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri: 'file:///cache/picked.jpg', width, height }] };
}

describe('squareCrop', () => {
  // The crop takes the shorter side and centres it on the longer one: 1200 × 1600 leaves 400 spare
  // rows, so originY is 200. With 1201 × 1600 half the spare is 199.5, which is rounded down to
  // 199. Equal sides need no cut, and 0 × 0 stands for an unknown size.
  it.each([
    [1200, 1600, { originX: 0, originY: 200, width: 1200, height: 1200 }],
    [1600, 1200, { originX: 200, originY: 0, width: 1200, height: 1200 }],
    [1201, 1600, { originX: 0, originY: 199, width: 1201, height: 1201 }],
    [200, 200, null],
    [0, 0, null],
  ])('%i × %i → %j', (width, height, crop) => {
    expect(squareCrop(width, height)).toEqual(crop);
  });
});

describe('pickPhoto', () => {
  it('takes a selfie after asking for the camera, with a square oval edit, and prepares it', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted: true,
    } as ImagePicker.CameraPermissionResponse);
    picker.launchCameraAsync.mockResolvedValue(picked(1200, 1600));
    await expect(pickPhoto('camera')).resolves.toBe('file:///documents/profile-1.jpg');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      shape: 'oval',
      quality: 1,
      cameraType: 'front',
    });
    expect(mockContext.crop).toHaveBeenCalledWith({ originX: 0, originY: 200, width: 1200, height: 1200 });
    expect(mockContext.resize).toHaveBeenCalledWith({ width: 360, height: 360 });
    expect(files.keep).toHaveBeenCalledWith(mockImage, { format: 'jpeg', compress: 0.82 });
    // The release sits in a finally block, after the file has been kept.
    expect(mockImage.release).toHaveBeenCalled();
  });

  it('scales a small square up to 360 × 360 without cutting it', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(200, 200));
    await pickPhoto('library');
    // squareCrop gives null for equal sides, so crop is skipped while resize still runs.
    expect(mockContext.crop).not.toHaveBeenCalled();
    expect(mockContext.resize).toHaveBeenCalledWith({ width: 360, height: 360 });
  });

  it('fails with "photo_permission" when the camera is refused, while the library still works', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted: false,
    } as ImagePicker.CameraPermissionResponse);
    await expect(pickPhoto('camera')).rejects.toThrow('photo_permission');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    picker.launchImageLibraryAsync.mockResolvedValue(picked(800, 600));
    await expect(pickPhoto('library')).resolves.toBe('file:///documents/profile-1.jpg');
    // The one request came from the refused camera; a library pick that also asked would make it
    // two.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  // Both answers end in null before preparePhoto is reached: a cancelled pick is never searched
  // for assets, and an empty list has no first image.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['without an image', { canceled: false, assets: [] }],
  ])('gives null for a picker %s and prepares nothing', async (_case, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    await expect(pickPhoto('library')).resolves.toBeNull();
    expect(files.keep).not.toHaveBeenCalled();
  });

  it.each([
    ['the library cannot read the chosen file', 'library'],
    ['the camera fails', 'camera'],
  ])('fails with "photo" when %s', async (_case, source) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted: true,
    } as ImagePicker.CameraPermissionResponse);
    const unreadable = new Error(
      'Unsupported file type: application/pdf. Only images and videos are supported.',
    );
    picker.launchImageLibraryAsync.mockRejectedValue(unreadable);
    picker.launchCameraAsync.mockRejectedValue(unreadable);
    // An Error object makes toThrow compare the whole message. The plain string 'photo' would
    // match as a substring and let "photo_permission" pass.
    await expect(pickPhoto(source)).rejects.toThrow(new Error('photo'));
    expect(files.keep).not.toHaveBeenCalled();
  });

  // The failures are wrapped in functions because the table is built before beforeEach runs; set
  // directly, they would be overwritten by its defaults.
  it.each([
    ['rendering', () => mockContext.renderAsync.mockRejectedValue(new Error('decode failed'))],
    ['keeping the file', () => files.keep.mockRejectedValue(new Error('disk full'))],
  ])('fails with "photo" when %s fails', async (_case, breakIt) => {
    breakIt();
    picker.launchImageLibraryAsync.mockResolvedValue(picked(800, 600));
    await expect(pickPhoto('library')).rejects.toThrow(new Error('photo'));
  });
});

describe('sendPhoto', () => {
  it('PUTs the raw JPEG with its type and the bearer token to the photo endpoint', async () => {
    files.upload.mockResolvedValue({ status: 200, body: '{"photo":"0123456789abcdef0123456789abcdef"}' });
    // The base ends in a slash here, and the expected URL still has a single one before v1.
    await expect(
      sendPhoto('acct', 'file:///documents/profile-1.jpg', 'https://rooms.example/'),
    ).resolves.toBe('0123456789abcdef0123456789abcdef');
    expect(files.upload).toHaveBeenCalledWith(
      'file:///documents/profile-1.jpg',
      'https://rooms.example/v1/accounts/me/photo',
      { 'Content-Type': 'image/jpeg', Authorization: 'Bearer acct' },
      expect.any(AbortSignal),
    );
  });

  // A body that cannot be parsed counts as an empty object, so it has neither photo nor error and
  // falls back to "unavailable". A service code is passed on as it is. The 302 row shows that the
  // status is decisive: from 300 up, even a valid photo id is refused.
  it.each([
    ['200 without a photo', 200, '{}', 'unavailable'],
    ['200 with an empty body', 200, '', 'unavailable'],
    ['200 with a body that is not JSON', 200, '<html>', 'unavailable'],
    ['a refusal with a code', 401, '{"error":"account_required"}', 'account_required'],
    ['a refusal without a code', 413, '', 'unavailable'],
    ['a redirect that carries a photo', 302, '{"photo":"0123456789abcdef0123456789abcdef"}', 'unavailable'],
  ])('fails for %s', async (_case, status, body, code) => {
    files.upload.mockResolvedValue({ status, body });
    await expect(sendPhoto('acct', 'file:///p.jpg', 'https://rooms.example')).rejects.toThrow(
      new Error(code),
    );
  });

  it('fails with "unavailable" when the upload cannot be made at all', async () => {
    files.upload.mockRejectedValue(new TypeError('Network request failed'));
    await expect(sendPhoto('acct', 'file:///p.jpg', 'https://rooms.example')).rejects.toThrow(
      new Error('unavailable'),
    );
  });

  it('aborts an upload that takes longer than 30 s', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // This upload never settles by itself; only the abort signal ends it, so the rejection must
      // come from the timer.
      files.upload.mockImplementation(
        (_address, _url, _headers, given) =>
          new Promise((_resolve, reject) => {
            signal = given;
            given.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const upload = expect(sendPhoto('acct', 'file:///p.jpg', 'https://rooms.example')).rejects.toThrow(
        'unavailable',
      );
      await jest.advanceTimersByTimeAsync(29_999);
      // 29,999 ms is one short of the limit, and the next single millisecond reaches 30,000. An
      // undefined signal would fail here as well, which proves the upload had started.
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await upload;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('discardPhoto', () => {
  it('deletes a file of this device', async () => {
    await discardPhoto('file:///documents/profile-1.jpg');
    expect(files.remove).toHaveBeenCalledWith('file:///documents/profile-1.jpg');
  });

  // Only strings starting with "file:" may reach remove. Service URLs and data URLs are also photo
  // addresses, but there is no device file behind them to delete.
  it.each([[undefined], [null], ['https://rooms.example/v1/photos/0123'], ['data:image/jpeg;base64,AAAA']])(
    'leaves %j alone',
    async (address) => {
      await discardPhoto(address);
      expect(files.remove).not.toHaveBeenCalled();
    },
  );

  it('never fails', async () => {
    files.remove.mockRejectedValue(new Error('no such file'));
    await expect(discardPhoto('file:///documents/gone.jpg')).resolves.toBeUndefined();
  });
});
