import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { CLOUD_PROTOCOL } from './versions';
import { PAIR_CODE_INPUT_PATTERN } from './viewers';

/** A command's `id`: a new UUID without its dashes. */
export const COMMAND_ID_PATTERN = '^[0-9a-f]{32}$';

/** Vote prompts; a prompt is an index from 0 to VOTE_PROMPTS - 1. */
export const VOTE_PROMPTS = 12;

/** The fields every command carries besides its `action`. */
export const COMMAND_HEAD = {
  type: 'object',
  required: ['protocol', 'id', 'roomRevision'],
  properties: {
    protocol: { const: CLOUD_PROTOCOL },
    id: { type: 'string', pattern: COMMAND_ID_PATTERN },
    roomRevision: { type: 'integer', minimum: 0 },
  },
} as const satisfies JSONSchema;

/**
 * Which room revision a command may be sent on: "exact" for commands that start something from what the
 * host saw, so the room must not have changed since; "seen" for any revision up to the room's own.
 */
export type RevisionRule = 'exact' | 'seen';

export interface CommandRule {
  /** The action's own fields; other fields of a frame are ignored. */
  fields: JSONSchema & { type: 'object'; properties?: Record<string, JSONSchema> };
  hostOnly: boolean;
  revision: RevisionRule;
}

const id = { type: 'string', maxLength: 64 } as const;
const gameRevision = { type: 'integer', minimum: 0 } as const;
const target = { type: ['string', 'null'], maxLength: 64 } as const;
const start = {
  type: 'object',
  properties: { options: { type: 'object' }, mode: { type: 'string', maxLength: 16 } },
} as const;

// The engines check the meaning of each value (moves, modes, options, teeth) and answer with their own
// codes; the schemas only make sure every value has a type the engines can be handed.
export const COMMANDS = {
  startPoker: { fields: start, hostOnly: true, revision: 'exact' },
  startCroc: { fields: start, hostOnly: true, revision: 'exact' },
  poker: {
    fields: {
      type: 'object',
      required: ['move', 'roundId', 'revision'],
      properties: {
        move: { type: 'string', maxLength: 16 },
        target,
        roundId: id,
        revision: gameRevision,
        actAs: id,
      },
    },
    hostOnly: false,
    revision: 'seen',
  },
  croc: {
    fields: {
      type: 'object',
      required: ['tooth', 'roundId', 'revision'],
      properties: { tooth: { type: 'integer' }, roundId: id, revision: gameRevision, actAs: id },
    },
    hostOnly: false,
    revision: 'seen',
  },
  lobby: { fields: { type: 'object' }, hostOnly: true, revision: 'seen' },
  remove: {
    fields: { type: 'object', required: ['target'], properties: { target: id } },
    hostOnly: true,
    revision: 'seen',
  },
  startVote: {
    fields: {
      type: 'object',
      properties: { prompt: { type: 'integer', minimum: 0, maximum: VOTE_PROMPTS - 1 } },
    },
    hostOnly: true,
    revision: 'exact',
  },
  vote: {
    fields: { type: 'object', required: ['roundId'], properties: { target, roundId: id } },
    hostOnly: false,
    revision: 'seen',
  },
  finish: { fields: { type: 'object' }, hostOnly: true, revision: 'seen' },
  admitViewer: {
    fields: {
      type: 'object',
      required: ['pairCode'],
      properties: { pairCode: { type: 'string', pattern: PAIR_CODE_INPUT_PATTERN } },
    },
    hostOnly: true,
    revision: 'seen',
  },
  removeViewer: {
    fields: { type: 'object', required: ['viewerId'], properties: { viewerId: id } },
    hostOnly: true,
    revision: 'seen',
  },
} as const satisfies Record<string, CommandRule>;

export type CommandAction = keyof typeof COMMANDS;

export const COMMAND_ACTIONS = Object.keys(COMMANDS) as CommandAction[];

// Read from the schemas once, action by action. As interfaces they are resolved eagerly, so generic code
// over an action looks its type up; through a mapped type alias the compiler gives up ("excessively deep").
type FieldsByAction = { [A in CommandAction]: FromSchema<(typeof COMMANDS)[A]['fields']> };
type FramesByAction = {
  [A in CommandAction]: FromSchema<typeof COMMAND_HEAD> & { action: A } & FieldsByAction[A];
};
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
interface FieldTypes extends FieldsByAction {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
interface FrameTypes extends FramesByAction {}

/** The fields of one action, as its schema admits them. */
export type CommandFields<A extends CommandAction> = FieldTypes[A];

/** A command frame of one action (of any action, by default), as the service reads it. */
export type CommandFrame<A extends CommandAction = CommandAction> = FrameTypes[A];
