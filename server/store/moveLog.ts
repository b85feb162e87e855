import { Room } from '../../engine/room';

/**
 * Game moves are the bulk of a room's changes, and each is logged in full anyway, so most of them are
 * stored as their log entry alone: the saved state is written again only after every this many moves
 * (and on every other change).
 */
export const MOVES_PER_SAVE = 32;

interface MoveEntry {
  type: 'command';
  action: 'poker' | 'croc';
  by: string;
  actAs?: string;
  move?: string;
  target?: string | null;
  tooth?: number;
  roundId: string;
  revision: number;
}

function isMove(entry: unknown): entry is MoveEntry {
  const record = entry as Partial<MoveEntry> | null;
  return record?.type === 'command' && (record.action === 'poker' || record.action === 'croc');
}

/** Applies a logged move again, as the player it was made for; it was checked when it was first made. */
function replay(room: Room, move: MoveEntry): void {
  const player = move.actAs ?? move.by;
  const input = { roundId: move.roundId, revision: move.revision };
  if (move.action === 'poker')
    room.pokerAction(player, move.move!, { ...input, target: move.target ?? null });
  else room.crocAction(player, move.tooth!, input);
}

/** A room's saved engine state as JSON text, and the last log entry it covers. */
export interface SavedRoom {
  code: string;
  state: string;
  stateSeq: number;
}

/** The room as its last logged change left it: the saved state, then the moves logged since. */
export function loadRoom(
  store: { logAfter(code: string, seq: number): unknown[] },
  row: SavedRoom,
): { room: Room; moves: number } {
  const room = Room.restore(JSON.parse(row.state));
  let moves = 0;
  for (const entry of store.logAfter(row.code, row.stateSeq)) {
    if (!isMove(entry)) continue;
    replay(room, entry);
    moves += 1;
  }
  return { room, moves };
}
