/** A command's `id`: a new UUID without its dashes. */
export const COMMAND_ID_PATTERN = '^[0-9a-f]{32}$';

/** Vote prompts; a prompt is an index from 0 to VOTE_PROMPTS - 1. */
export const VOTE_PROMPTS = 12;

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
export const ACTION_FIELDS: Record<
  CommandAction,
  { required?: string[]; properties?: Record<string, unknown> }
> = {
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
