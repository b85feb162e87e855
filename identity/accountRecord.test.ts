/*
 * Checks how a stored account entry is read back and which picture stands for the player. Most
 * cases alter a single sound record and pass it through JSON, as the device store would deliver
 * it. A bad name or avatar voids the whole profile, while bad optional fields only turn into null.
 */
import { faceOf, readAccount, type AccountRecord } from './accountRecord';

const BASE = 'https://rooms.example';

const stored: AccountRecord = {
  base: BASE,
  id: 'acct-1',
  token: 'token-1',
  name: 'Ana',
  avatar: 3,
  photoUri: 'file:///documents/profile-1.jpg',
  photo: '0123456789abcdef0123456789abcdef',
  photoPending: false,
};

/**
 * `JSON.stringify` leaves out keys whose value is undefined, so `name: undefined` produces an
 * entry with no name at all.
 */
const text = (record: Record<string, unknown>) => JSON.stringify(record);

describe('readAccount', () => {
  it('reads a sound record as it was stored', () => {
    expect(readAccount(text({ ...stored }), BASE)).toEqual(stored);
  });

  // Avatar 12 is the first value past the range 0 to 11.
  it.each([
    ['no entry', null],
    ['text that is not JSON', '{"name":'],
    ['JSON that is not a record', '"Ana"'],
    ['avatar 12', text({ ...stored, avatar: 12 })],
    ['avatar 1.5', text({ ...stored, avatar: 1.5 })],
    ['avatar -1', text({ ...stored, avatar: -1 })],
    ['avatar as text', text({ ...stored, avatar: '3' })],
    ['no name', text({ ...stored, name: undefined })],
    ['a name that is not text', text({ ...stored, name: 7 })],
  ])('treats %s as no profile', (_case, entry) => {
    expect(readAccount(entry, BASE)).toBeNull();
  });

  it('keeps the profile of a record made for another service, but not its identity', () => {
    expect(readAccount(text({ ...stored, base: 'https://old.example' }), BASE)).toEqual({
      ...stored,
      id: null,
      token: null,
      photo: null,
      photoPending: true,
    });
    // With no device photo there is nothing to upload to the new service, so the pending flag
    // stays false.
    const noPhoto = readAccount(text({ ...stored, base: 'https://old.example', photoUri: null }), BASE);
    expect(noPhoto).toMatchObject({ photoUri: null, photoPending: false });
  });

  it('turns malformed optional fields into null and the pending flag into a boolean', () => {
    const record = readAccount(
      text({ ...stored, photoUri: 42, photo: {}, id: [], photoPending: 'yes' }),
      BASE,
    );
    // The photo address 42 has become null, so the pending flag is true here only because the text
    // 'yes' is truthy.
    expect(record).toEqual({ ...stored, id: null, photoUri: null, photo: null, photoPending: true });
  });

  it('marks a device photo that the service has no copy of as pending', () => {
    expect(readAccount(text({ ...stored, photo: null, photoPending: false }), BASE)?.photoPending).toBe(true);
  });
});

describe('faceOf', () => {
  // The first row also has a service photo id, which shows that the device photo wins when both
  // exist.
  it.each([
    ['the device photo when there is one', stored, 'file:///documents/profile-1.jpg'],
    [
      'the service photo otherwise',
      { ...stored, photoUri: null },
      'https://rooms.example/v1/photos/0123456789abcdef0123456789abcdef',
    ],
    ['nothing without either', { ...stored, photoUri: null, photo: null }, null],
    ['nothing without a record', null, null],
  ])('is %s', (_case, record, face) => {
    expect(faceOf(record)).toBe(face);
  });
});
