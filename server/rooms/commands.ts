import type { PokerOptions } from '../../engine/poker';
import type { Room } from '../../engine/room';
import type { Mode } from '../../engine/constants';
import {
  COMMAND_ACTIONS,
  COMMANDS,
  type CommandAction,
  type CommandFrame,
  type CommandRule,
} from '../../protocol';
import { ServiceError } from '../errors';
import type { LiveRoom } from './liveRoom';
import { unseat } from './seating';
import { admitViewer, removeViewer } from './viewers';

/**
 * Only the house rules reach the game; the engine's construction inputs (a fixed deck, a random source)
 * are for tests and must never come from a player.
 */
function pokerRules(options: Record<string, unknown> | undefined): PokerOptions {
  const rules: Record<string, unknown> = {};
  if (options && Object.hasOwn(options, 'kingBase')) rules.kingBase = options.kingBase;
  if (options && Object.hasOwn(options, 'jokerTiming')) rules.jokerTiming = options.jokerTiming;
  return rules as PokerOptions;
}

/** The player a move is made for: the sender, or with `actAs` a player the host may act for. */
function actor(live: LiveRoom, sender: string, actAs: string | undefined): string {
  if (actAs === undefined || actAs === sender) return sender;
  if (sender !== live.room.hostId) throw new ServiceError('forbidden');
  const player = live.player(actAs);
  if (!player) throw new ServiceError('player');
  const snapshot = live.room.snapshot(live.room.hostId);
  const mode = 'mode' in snapshot ? snapshot.mode : 'each';
  if (mode !== 'host' && player.online) throw new ServiceError('player_online');
  return actAs;
}

/** The fields each action reads; anything else a frame carries is dropped unread. */
const FIELD_NAMES = Object.fromEntries(
  COMMAND_ACTIONS.map((action) => {
    const rule: CommandRule = COMMANDS[action];
    return [action, Object.keys(rule.fields.properties ?? {})];
  }),
) as unknown as Record<CommandAction, readonly string[]>;

/**
 * The command as the history keeps it: who sent it, its action and the fields that action reads. Whatever
 * else a frame carries (up to the socket's frame limit, nested without bound) never reaches the store.
 */
function logEntry(sender: string, frame: CommandFrame): Record<string, unknown> {
  const entry: Record<string, unknown> = { type: 'command', by: sender, action: frame.action };
  for (const field of FIELD_NAMES[frame.action]) {
    if (Object.hasOwn(frame, field)) entry[field] = frame[field];
  }
  if (frame.action === 'startPoker' && frame.options) entry.options = pokerRules(frame.options);
  return entry;
}

/** Refuses a command that the room as it is now does not allow from this sender. */
function check(live: LiveRoom, sender: string, frame: CommandFrame): void {
  const rule = COMMANDS[frame.action];
  if (frame.roomRevision > live.revision) throw new ServiceError('stale');
  if (rule.hostOnly && sender !== live.room.hostId) throw new ServiceError('forbidden');
  if (rule.revision === 'exact' && frame.roomRevision !== live.revision) throw new ServiceError('stale');
}

/** What a command's `apply` is handed besides its frame. */
interface Applying {
  live: LiveRoom;
  sender: string;
  /** The client address of the sender's socket. */
  address: string;
  /** The command's history entries. */
  log: object[];
  /** Wraps a change of the room so that the command is checked again on whatever room it runs on. */
  checked: <T>(work: (room: Room) => T) => (room: Room) => T;
}

type Apply<A extends CommandAction> = (frame: CommandFrame<A>, on: Applying) => Promise<void>;
type ApplyAny = (frame: CommandFrame, on: Applying) => Promise<void>;

/** What each command does to the room; a missing action does not compile. */
const APPLY: { [A in CommandAction]: Apply<A> } = {
  startPoker: async (frame, { live, log, checked }) => {
    const mode = (frame.mode ?? 'each') as Mode;
    await live.change(
      checked((room) => room.startPoker(pokerRules(frame.options), mode)),
      { log },
    );
  },
  startCroc: async (frame, { live, log, checked }) => {
    const mode = (frame.mode ?? 'each') as Mode;
    await live.change(
      checked((room) => room.startCroc(frame.options ?? {}, mode)),
      { log },
    );
  },
  poker: async (frame, { live, sender, log, checked }) => {
    const input = { roundId: frame.roundId, revision: frame.revision, target: frame.target ?? null };
    await live.change(
      checked((room) => room.pokerAction(actor(live, sender, frame.actAs), frame.move, input)),
      { log, move: true },
    );
  },
  croc: async (frame, { live, sender, log, checked }) => {
    const input = { roundId: frame.roundId, revision: frame.revision };
    await live.change(
      checked((room) => room.crocAction(actor(live, sender, frame.actAs), frame.tooth, input)),
      { log, move: true },
    );
  },
  lobby: async (_frame, { live, log, checked }) => {
    // Back in the lobby, players who left during the game leave the table too; the log names them.
    let departed: string[] = [];
    await live.change(
      checked((room) => {
        departed = live.departed();
        room.lobby();
        for (const playerId of departed) room.remove(playerId);
      }),
      { log: () => [...log, ...departed.map((playerId) => ({ type: 'dropped', playerId }))] },
    );
  },
  remove: async (frame, { live, sender, log }) => {
    check(live, sender, frame);
    if (!live.player(frame.target)) throw new ServiceError('player');
    await unseat(live, frame.target, log[0], false);
  },
  startVote: async (frame, { live, log, checked }) => {
    await live.change(
      checked((room) => room.start(frame.prompt ?? 0)),
      { log },
    );
  },
  vote: async (frame, { live, sender, log, checked }) => {
    await live.change(
      checked((room) => room.vote(sender, frame.target ?? null, frame.roundId)),
      { log },
    );
  },
  finish: async (_frame, { live, log, checked }) => {
    await live.change(
      checked((room) => room.finish()),
      { log },
    );
  },
  // Screens are no part of the room's state: they change no revision and leave no history entry.
  admitViewer: async (frame, { live, sender, address }) => {
    check(live, sender, frame);
    await admitViewer(live, frame.pairCode, address);
  },
  removeViewer: async (frame, { live, sender }) => {
    check(live, sender, frame);
    await removeViewer(live, frame.viewerId);
  },
};

/**
 * Applies one command of `sender` to the room. Refusals throw their code and change nothing; an accepted
 * command is committed and sent to every player before this resolves. The checks run inside the change, so
 * a change computed again on a newer room is checked again on it.
 */
export async function runCommand(
  live: LiveRoom,
  sender: string,
  frame: CommandFrame,
  address: string,
): Promise<void> {
  const checked =
    <T>(work: (room: Room) => T) =>
    (room: Room): T => {
      check(live, sender, frame);
      return work(room);
    };
  // The entry of `frame.action` takes this very frame; the type system cannot follow that across the union.
  const apply = APPLY[frame.action] as ApplyAny;
  await apply(frame, { live, sender, address, log: [logEntry(sender, frame)], checked });
}
