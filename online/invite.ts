import { PAIR_CODE_PATTERN } from '../protocol';

/** A room code: 8 of the 32 characters A-H, J-N, P-Z and 2-9 (no I, O, 0 or 1, which read alike). */
export const ROOM_CODE = /^[A-HJ-NP-Z2-9]{8}$/;

const INVITE_PATH = /\/join\/([A-Za-z0-9]{8})(?:[/?#][\s\S]*)?$/;

export function isRoomCode(value: unknown): value is string {
  return typeof value === 'string' && ROOM_CODE.test(value);
}

export function inviteLink(base: string, code: string): string {
  return `${base}/join/${code}`;
}

/** The room code in typed text, an invite link or a scanned QR code, or null. */
export function parseInvite(text: string): string | null {
  const trimmed = String(text).trim();
  const typed = trimmed.toUpperCase();
  if (isRoomCode(typed)) return typed;
  const match = INVITE_PATH.exec(trimmed);
  if (!match) return null;
  const code = match[1].toUpperCase();
  return isRoomCode(code) ? code : null;
}

const PAIR_CODE = new RegExp(PAIR_CODE_PATTERN);

const PAIR_LINK = /\/watch\/?\?(?:[^#]*&)?pair=([A-Za-z0-9]{6})(?:[&#][\s\S]*)?$/;

export function isPairCode(value: unknown): value is string {
  return typeof value === 'string' && PAIR_CODE.test(value);
}

/** The link a screen shows as its QR code, for the host to admit it. */
export function pairLink(origin: string, code: string): string {
  return `${origin}/watch?pair=${code}`;
}

/** The pairing code in typed text or a screen's scanned link, or null. */
export function parsePairing(text: string): string | null {
  const trimmed = String(text).trim();
  const typed = trimmed.toUpperCase();
  if (isPairCode(typed)) return typed;
  const match = PAIR_LINK.exec(trimmed);
  if (!match) return null;
  const code = match[1].toUpperCase();
  return isPairCode(code) ? code : null;
}
