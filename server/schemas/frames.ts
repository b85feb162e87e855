import { VOTE_PROMPTS } from '../../engine/constants';
import { isRecord } from '../../engine/isRecord';
import { compileStrict } from './ajv';
import { COMMAND_ID_PATTERN } from './common';

interface CommandHead {
  protocol: 1;
  id: string;
  roomRevision: number;
  /** Other fields of a frame are ignored. */
  [field: string]: unknown;
}

export type CommandFrame = CommandHead &
  (
    | { action: 'startPoker' | 'startCroc'; options?: Record<string, unknown>; mode?: string }
    | {
        action: 'poker';
        move: string;
        target?: string | null;
        roundId: string;
        revision: number;
        actAs?: string;
      }
    | { action: 'croc'; tooth: number; roundId: string; revision: number; actAs?: string }
    | { action: 'lobby' }
    | { action: 'remove'; target: string }
    | { action: 'startVote'; prompt?: number }
    | { action: 'vote'; target?: string | null; roundId: string }
    | { action: 'finish' }
  );

export type CommandAction = CommandFrame['action'];

const id = { type: 'string', maxLength: 64 } as const;
const gameRevision = { type: 'integer', minimum: 0 } as const;

// The engines check the meaning of each value (moves, modes, options, teeth) and answer with their own
// codes; the schemas only make sure every value has a type the engines can be handed.
const ACTION_FIELDS: Record<CommandAction, { required?: string[]; properties?: Record<string, unknown> }> = {
  startPoker: { properties: { options: { type: 'object' }, mode: { type: 'string', maxLength: 16 } } },
  startCroc: { properties: { options: { type: 'object' }, mode: { type: 'string', maxLength: 16 } } },
  poker: {
    required: ['move', 'roundId', 'revision'],
    properties: {
      move: { type: 'string', maxLength: 16 },
      target: { type: ['string', 'null'], maxLength: 64 },
      roundId: id,
      revision: gameRevision,
      actAs: id,
    },
  },
  croc: {
    required: ['tooth', 'roundId', 'revision'],
    properties: { tooth: { type: 'integer' }, roundId: id, revision: gameRevision, actAs: id },
  },
  lobby: {},
  remove: { required: ['target'], properties: { target: id } },
  startVote: { properties: { prompt: { type: 'integer', minimum: 0, maximum: VOTE_PROMPTS - 1 } } },
  vote: {
    required: ['roundId'],
    properties: { target: { type: ['string', 'null'], maxLength: 64 }, roundId: id },
  },
  finish: {},
};

export const COMMAND_ACTIONS = Object.keys(ACTION_FIELDS) as CommandAction[];

/** The fields each action reads; anything else a frame carries is dropped unread. */
export const ACTION_FIELD_NAMES = Object.fromEntries(
  COMMAND_ACTIONS.map((action) => [action, Object.keys(ACTION_FIELDS[action].properties ?? {})]),
) as unknown as Record<CommandAction, readonly string[]>;

const commandHead = {
  type: 'object',
  required: ['protocol', 'id', 'action', 'roomRevision'],
  properties: {
    protocol: { const: 1 },
    id: { type: 'string', pattern: COMMAND_ID_PATTERN },
    action: { type: 'string', enum: COMMAND_ACTIONS },
    roomRevision: { type: 'integer', minimum: 0 },
  },
};

const validateHead = compileStrict({ schema: commandHead });
const validateAction = Object.fromEntries(
  COMMAND_ACTIONS.map((action) => [
    action,
    compileStrict({ schema: { type: 'object', ...ACTION_FIELDS[action] } }),
  ]),
) as Record<CommandAction, ReturnType<typeof compileStrict>>;

const COMMAND_ID = new RegExp(COMMAND_ID_PATTERN);

export type FrameReading = { frame: CommandFrame } | { error: 'invalid' | 'protocol'; id?: string };

/** Reads one text frame as a command, or says why it is not one (with the frame's id when it has one). */
export function readCommand(text: string): FrameReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { error: 'invalid' };
  }
  if (!isRecord(value)) return { error: 'invalid' };
  const frameId = typeof value.id === 'string' && COMMAND_ID.test(value.id) ? value.id : undefined;
  if (value.protocol !== 1) return { error: 'protocol', id: frameId };
  if (!validateHead(value) || !validateAction[value.action as CommandAction](value)) {
    return { error: 'invalid', id: frameId };
  }
  return { frame: value as CommandFrame };
}
