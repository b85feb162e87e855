/** The 32 characters of a room code: A to Z without I and O, and 2 to 9. */
export const ROOM_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const ROOM_CODE_PATTERN = '^[A-HJ-NP-Z2-9]{8}$';
export const PHOTO_ID_PATTERN = '^[0-9a-f]{32}$';

// Replies are closed: the serializer writes only the listed fields either way, and a closed schema's type
// takes the service's own records as they are.
export const errorReply = {
  type: 'object',
  required: ['error'],
  properties: { error: { type: 'string' } },
  additionalProperties: false,
} as const;

/** Responses every route can give besides its own success. */
export const errorReplies = {
  '4xx': errorReply,
  '5xx': errorReply,
} as const;

export const roomCodeParams = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', pattern: ROOM_CODE_PATTERN } },
} as const;

export const seatGrant = {
  type: 'object',
  required: ['code', 'token', 'playerId', 'role', 'expiresAt'],
  properties: {
    code: { type: 'string' },
    token: { type: 'string' },
    playerId: { type: 'string' },
    role: { type: 'string', enum: ['host', 'guest'] },
    expiresAt: { type: 'integer' },
  },
  additionalProperties: false,
} as const;

export const roomPreview = {
  type: 'object',
  required: ['joinable', 'players', 'maxPlayers'],
  properties: {
    joinable: { type: 'boolean' },
    players: { type: 'integer' },
    maxPlayers: { type: 'integer' },
  },
  additionalProperties: false,
} as const;

export const okReply = {
  type: 'object',
  required: ['ok'],
  properties: { ok: { type: 'boolean' } },
  additionalProperties: false,
} as const;
