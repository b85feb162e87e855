/** Names and avatars are checked by the room's own validators, which give the codes "name" and "avatar". */
export const newAccount = {
  type: 'object',
  required: ['name', 'avatar'],
  properties: {
    name: { type: 'string', maxLength: 1000 },
    avatar: { type: 'integer' },
  },
} as const;

/**
 * The same limits as for a new account but nothing required, so a change may carry one field, both
 * or neither.
 */
export const accountChange = {
  type: 'object',
  properties: newAccount.properties,
} as const;

export const newAccountReply = {
  type: 'object',
  required: ['id', 'token'],
  properties: { id: { type: 'string' }, token: { type: 'string' } },
  additionalProperties: false,
} as const;

/**
 * `photo` is required yet may be null: an account without a photo has to say so, as the serializer
 * throws on a missing required field.
 */
export const account = {
  type: 'object',
  required: ['id', 'name', 'avatar', 'photo'],
  properties: {
    id: { type: 'string' },
    name: { type: 'string' },
    avatar: { type: 'integer' },
    photo: { type: ['string', 'null'] },
  },
  additionalProperties: false,
} as const;

export const photoReply = {
  type: 'object',
  required: ['photo'],
  properties: { photo: { type: 'string' } },
  additionalProperties: false,
} as const;

/**
 * `const: true` narrows the handler's return type to the literal, so a handler can't answer
 * `deleted: false`.
 */
export const accountDeleted = {
  type: 'object',
  required: ['deleted'],
  properties: { deleted: { type: 'boolean', const: true } },
  additionalProperties: false,
} as const;
