import type { PokerOptions } from '../../engine/poker';
import type { Room } from '../../engine/room';
import type { Mode } from '../../engine/constants';
import { ServiceError } from '../errors';
import { ACTION_FIELD_NAMES, type CommandAction, type CommandFrame } from '../../protocol';
import type { LiveRoom } from './liveRoom';
import { unseat } from './seating';

const HOST_ONLY: ReadonlySet<CommandAction> = new Set([
  'startPoker',
  'startCroc',
  'lobby',
  'remove',
  'startVote',
  'finish',
]);
/** Commands that start something from what the host saw: the room must not have changed since. */
const EXACT_REVISION: ReadonlySet<CommandAction> = new Set(['startPoker', 'startCroc', 'startVote']);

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

/**
 * The command as the history keeps it: who sent it, its action and the fields that action reads. Whatever
 * else a frame carries (up to the socket's frame limit, nested without bound) never reaches the store.
 */
function logEntry(sender: string, frame: CommandFrame): Record<string, unknown> {
  const entry: Record<string, unknown> = { type: 'command', by: sender, action: frame.action };
  for (const field of ACTION_FIELD_NAMES[frame.action]) {
    if (Object.hasOwn(frame, field)) entry[field] = frame[field];
  }
  if (frame.action === 'startPoker' && frame.options) entry.options = pokerRules(frame.options);
  return entry;
}

/** Refuses a command that the room as it is now does not allow from this sender. */
function check(live: LiveRoom, sender: string, frame: CommandFrame): void {
  if (frame.roomRevision > live.revision) throw new ServiceError('stale');
  if (HOST_ONLY.has(frame.action) && sender !== live.room.hostId) throw new ServiceError('forbidden');
  if (EXACT_REVISION.has(frame.action) && frame.roomRevision !== live.revision)
    throw new ServiceError('stale');
}

/**
 * Applies one command of `sender` to the room. Refusals throw their code and change nothing; an accepted
 * command is committed and sent to every player before this resolves. The checks run inside the change, so
 * a change computed again on a newer room is checked again on it.
 */
export async function runCommand(live: LiveRoom, sender: string, frame: CommandFrame): Promise<void> {
  const log = [logEntry(sender, frame)];
  const checked =
    <T>(work: (room: Room) => T) =>
    (room: Room): T => {
      check(live, sender, frame);
      return work(room);
    };

  switch (frame.action) {
    case 'startPoker': {
      const mode = (frame.mode ?? 'each') as Mode;
      await live.change(
        checked((room) => room.startPoker(pokerRules(frame.options), mode)),
        { log },
      );
      return;
    }
    case 'startCroc': {
      const mode = (frame.mode ?? 'each') as Mode;
      await live.change(
        checked((room) => room.startCroc(frame.options ?? {}, mode)),
        { log },
      );
      return;
    }
    case 'poker': {
      const input = { roundId: frame.roundId, revision: frame.revision, target: frame.target ?? null };
      await live.change(
        checked((room) => room.pokerAction(actor(live, sender, frame.actAs), frame.move, input)),
        { log, move: true },
      );
      return;
    }
    case 'croc': {
      const input = { roundId: frame.roundId, revision: frame.revision };
      await live.change(
        checked((room) => room.crocAction(actor(live, sender, frame.actAs), frame.tooth, input)),
        { log, move: true },
      );
      return;
    }
    case 'lobby': {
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
      return;
    }
    case 'remove':
      check(live, sender, frame);
      if (!live.player(frame.target)) throw new ServiceError('player');
      await unseat(live, frame.target, log[0], false);
      return;
    case 'startVote':
      await live.change(
        checked((room) => room.start(frame.prompt ?? 0)),
        { log },
      );
      return;
    case 'vote':
      await live.change(
        checked((room) => room.vote(sender, frame.target ?? null, frame.roundId)),
        { log },
      );
      return;
    case 'finish':
      await live.change(
        checked((room) => room.finish()),
        { log },
      );
      return;
  }
}
