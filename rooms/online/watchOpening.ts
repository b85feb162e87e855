import { isPairCode } from '../../online/invite';
import type { OnlineValues } from '../../online/OnlineSession';

/** What the online session knows of this browser's seat. */
export type SeatFacts = Pick<OnlineValues, 'roomId' | 'role' | 'saved' | 'seatRead'>;

/**
 * What "/watch" opens with: a pairing of its own; nothing yet while the stored seat is read; or, when the
 * room's host opened a screen's link with the phone's own camera, the question whether to admit that screen.
 */
export type WatchOpening =
  { view: 'pairing' } | { view: 'reading' } | { view: 'confirm'; roomCode: string; pairCode: string };

/** The pairing code of the `pair` parameter in capitals, or null when it is missing or malformed. */
export function pairParam(param: string | string[] | undefined): string | null {
  if (typeof param !== 'string') return null;
  const code = param.trim().toUpperCase();
  return isPairCode(code) ? code : null;
}

/** The room this browser sits in and its role there: the current room first, else the stored seat. */
function heldSeat({
  roomId,
  role,
  saved,
  seatRead,
}: SeatFacts): { roomId: string; role: string } | null | undefined {
  if (roomId && role) return { roomId, role };
  if (!seatRead) return undefined;
  return saved ? { roomId: saved.roomId, role: saved.role } : null;
}

export function watchOpening(param: string | string[] | undefined, facts: SeatFacts): WatchOpening {
  const pairCode = pairParam(param);
  if (!pairCode) return { view: 'pairing' };
  const seat = heldSeat(facts);
  if (seat === undefined) return { view: 'reading' };
  if (!seat || seat.role !== 'host') return { view: 'pairing' };
  return { view: 'confirm', roomCode: seat.roomId, pairCode };
}
