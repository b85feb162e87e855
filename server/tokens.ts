import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits as URL-safe text: account tokens, seat tokens and socket tickets. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest is ever stored, so a copy of the database grants nothing. */
export function hashToken(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/** A new photo id: 32 lower-case hexadecimal characters. */
export function newPhotoId(): string {
  return randomBytes(16).toString('hex');
}

/** Reads "Bearer <token>"; anything else gives null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer +([A-Za-z0-9_-]{16,128})$/.exec(header.trim());
  return match ? match[1] : null;
}
