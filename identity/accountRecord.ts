import { AVATARS } from '../engine/constants';
import { photoUrl } from '../online/api';

export { ACCOUNT_KEY } from './accountKey';

/** The profile kept on the device, with the identity of its account on the room service. */
export interface AccountRecord {
  /** The service base address for which `id`, `token` and `photo` are valid. */
  base: string;
  id: string | null;
  token: string | null;
  name: string;
  /** Avatar token 0 to 11, drawn on the first save and kept. */
  avatar: number;
  /** The profile photo on the device. */
  photoUri: string | null;
  /** The uploaded photo's id on the service. */
  photo: string | null;
  /** The photo at `photoUri` still has to be uploaded for this account. */
  photoPending: boolean;
}

export interface Profile {
  name: string;
  avatar: number;
  photoUri: string | null;
}

export function profileOf(record: AccountRecord | null): Profile | null {
  return record ? { name: record.name, avatar: record.avatar, photoUri: record.photoUri } : null;
}

/** The picture to show for the player: the photo on the device, else the uploaded one. */
export function faceOf(record: AccountRecord | null): string | null {
  if (!record) return null;
  if (record.photoUri) return record.photoUri;
  if (!record.photo) return null;
  try {
    return photoUrl(record.base, record.photo);
  } catch {
    // A build without a usable service address has no service photos to show.
    return null;
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The record in a stored entry, or null for no profile. A record made for another service keeps the
 * profile but drops the identity, so that the next `ensure` makes a new account from it.
 */
export function readAccount(text: string | null, base: string): AccountRecord | null {
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const fields = stored as Record<string, unknown>;
  const { name, avatar } = fields;
  if (typeof name !== 'string' || typeof avatar !== 'number' || !Number.isInteger(avatar)) return null;
  if (avatar < 0 || avatar >= AVATARS) return null;
  const photoUri = textOrNull(fields.photoUri);
  const photo = textOrNull(fields.photo);
  if (fields.base !== base) {
    return {
      base,
      id: null,
      token: null,
      name,
      avatar,
      photoUri,
      photo: null,
      photoPending: photoUri !== null,
    };
  }
  return {
    base,
    id: textOrNull(fields.id),
    token: textOrNull(fields.token),
    name,
    avatar,
    photoUri,
    photo,
    // A local photo that the service has no copy of is always still to be uploaded.
    photoPending: Boolean(fields.photoPending) || (photoUri !== null && photo === null),
  };
}
