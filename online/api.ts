import { apiBase } from './apiBase';
import { flagField, numberField, textField } from './answer';
import { isRoomCode } from './invite';
import { request } from './request';

/** Photo uploads get longer than other requests: a slow phone network carries a whole JPEG. */
export const UPLOAD_TIMEOUT = 30_000;

export interface NewAccount {
  id: string;
  token: string;
}

export interface AccountData {
  name: string;
  avatar: number;
}

export interface RoomPreview {
  joinable: boolean;
  players: number;
  maxPlayers: number;
}

// Account and photo requests run from the device's own records, which may predate a plain-http build.
function base(value: string): string {
  return apiBase(value, { allowInsecureHttp: true });
}

export async function createAccount(root: string, data: AccountData): Promise<NewAccount> {
  const answer = await request(`${base(root)}/v1/accounts`, { method: 'POST', data });
  return { id: textField(answer, 'id'), token: textField(answer, 'token') };
}

export async function updateAccount(root: string, token: string, data: AccountData): Promise<unknown> {
  return request(`${base(root)}/v1/accounts/me`, { method: 'PUT', data, token });
}

/** Deletes the account with its photos; its players leave their rooms. */
export async function deleteAccount(root: string, token: string): Promise<unknown> {
  return request(`${base(root)}/v1/accounts/me`, { method: 'DELETE', token });
}

export async function uploadPhoto(
  root: string,
  token: string,
  bytes: Blob | ArrayBuffer | Uint8Array,
  type = 'image/jpeg',
): Promise<unknown> {
  return request(`${base(root)}/v1/accounts/me/photo`, {
    method: 'PUT',
    raw: { bytes, type },
    token,
    timeout: UPLOAD_TIMEOUT,
  });
}

export function photoUrl(root: string, photo: string): string {
  return `${base(root)}/v1/photos/${encodeURIComponent(photo)}`;
}

export async function previewRoom(root: string, code: string): Promise<RoomPreview> {
  const room = String(code).trim().toUpperCase();
  // Anything but a room code names no room, and must not reach the path either.
  if (!isRoomCode(room)) throw new Error('invalid_code');
  const answer = await request(`${base(root)}/v1/rooms/${room}/preview`);
  return {
    joinable: flagField(answer, 'joinable'),
    players: numberField(answer, 'players'),
    maxPlayers: numberField(answer, 'maxPlayers'),
  };
}
