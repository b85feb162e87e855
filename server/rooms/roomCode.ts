import { randomBytes } from 'node:crypto';
import { ROOM_CODE_ALPHABET } from '../schemas/common';

const CODE_LENGTH = 8;

/** A new room code; the alphabet has 32 characters, so five bits of a random byte pick one without bias. */
export function newRoomCode(): string {
  const bytes = randomBytes(CODE_LENGTH);
  let code = '';
  for (const byte of bytes) code += ROOM_CODE_ALPHABET[byte & 31];
  return code;
}
