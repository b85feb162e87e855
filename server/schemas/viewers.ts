/*
 * JSON schemas for a viewer's pairing and its status. They share one pairCode definition, so a
 * change to the protocol's pattern reaches all three shapes at once.
 */
import { PAIR_CODE_PATTERN } from '../../protocol/viewers';

const pairCode = { type: 'string', pattern: PAIR_CODE_PATTERN } as const;

export const newViewer = {
  type: 'object',
  required: ['viewerToken', 'pairCode', 'expiresAt'],
  properties: { viewerToken: { type: 'string' }, pairCode, expiresAt: { type: 'integer' } },
  additionalProperties: false,
} as const;

/**
 * The same pairing fields as newViewer but without the token, which being closed this shape cannot
 * carry.
 */
export const viewerPairing = {
  type: 'object',
  required: ['pairCode', 'expiresAt'],
  properties: { pairCode, expiresAt: { type: 'integer' } },
  additionalProperties: false,
} as const;

// One closed record for both states: the serializer writes only the fields the state has.
export const viewerStatus = {
  type: 'object',
  required: ['state'],
  properties: {
    state: { type: 'string', enum: ['waiting', 'admitted'] },
    pairCode,
    expiresAt: { type: 'integer' },
    roomCode: { type: 'string' },
  },
  additionalProperties: false,
} as const;
