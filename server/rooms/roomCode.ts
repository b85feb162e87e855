import { randomBytes } from 'node:crypto';
import { ROOM_CODE_ALPHABET } from '../schemas/common';

const CODE_LENGTH = 8;

/** Random text of the room-code alphabet; it has 32 characters, so five bits of a byte pick one without bias. */
export function codeOf(length: number): string {
  const bytes = randomBytes(length);
  let code = '';
  for (const byte of bytes) code += ROOM_CODE_ALPHABET[byte & 31];
  return code;
}

export function newRoomCode(): string {
  return codeOf(CODE_LENGTH);
}
