/*
 * Turns a frame's text into a typed command or an error kind. The schemas are compiled once, at
 * module load: one for the shared head, one per action. readCommand checks JSON, protocol, head
 * and action fields in turn and stops at the first failure.
 */
import { isRecord } from '../../engine/isRecord';
import {
  CLOUD_PROTOCOL,
  COMMAND_ACTIONS,
  COMMAND_HEAD,
  COMMAND_ID_PATTERN,
  COMMANDS,
  type CommandAction,
  type CommandFrame,
} from '../../protocol';
import { compileStrict } from './ajv';

const commandHead = {
  ...COMMAND_HEAD,
  required: [...COMMAND_HEAD.required, 'action'],
  properties: { ...COMMAND_HEAD.properties, action: { type: 'string', enum: COMMAND_ACTIONS } },
};

const validateHead = compileStrict({ schema: commandHead });
const validateAction = Object.fromEntries(
  COMMAND_ACTIONS.map((action) => [action, compileStrict({ schema: COMMANDS[action].fields })]),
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
  // An id that is missing or off the pattern becomes undefined, so it is not echoed in the error.
  const frameId = typeof value.id === 'string' && COMMAND_ID.test(value.id) ? value.id : undefined;
  if (value.protocol !== CLOUD_PROTOCOL) return { error: 'protocol', id: frameId };
  // The head goes first: its enum ensures the action is a key of validateAction, where an unknown
  // one could give undefined and throw.
  if (!validateHead(value) || !validateAction[value.action as CommandAction](value)) {
    return { error: 'invalid', id: frameId };
  }
  return { frame: value as CommandFrame };
}
