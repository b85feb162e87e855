/**
 * JSON schemas for creating and joining a room, handing out a ticket and paging through a room's
 * history. The two replies are closed at the top level, while the requests tolerate extra fields.
 */
export const newRoom = {
  type: 'object',
  properties: {
    // The app knows "points" and "sip"; the rule travels in every state frame, so it stays a short word.
    rule: { type: 'string', pattern: '^[a-z]{1,16}$' },
  },
} as const;

export const joinRoom = { type: 'object' } as const;

export const ticketReply = {
  type: 'object',
  required: ['ticket'],
  properties: { ticket: { type: 'string' } },
  additionalProperties: false,
} as const;

/**
 * An empty query means after 0 with limit 500; a limit of 0 or 1001 is refused.
 */
export const historyQuery = {
  type: 'object',
  properties: {
    after: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 0 },
    limit: { type: 'integer', minimum: 1, maximum: 1000, default: 500 },
  },
} as const;

/**
 * Entries stay open because their further fields vary with the type.
 */
export const historyReply = {
  type: 'object',
  required: ['code', 'entries'],
  properties: {
    code: { type: 'string' },
    entries: {
      type: 'array',
      items: {
        type: 'object',
        required: ['seq', 'at', 'type'],
        properties: { seq: { type: 'integer' }, at: { type: 'integer' }, type: { type: 'string' } },
        additionalProperties: true,
      },
    },
  },
  additionalProperties: false,
} as const;
