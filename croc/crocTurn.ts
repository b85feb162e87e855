import type { CrocSnapshot } from '../engine/croc';
import { fmt } from '../settings/fmt';
import type { Strings } from '../settings/localization';
import type { SeatInfo, TableOnline } from '../table/seatInfo';

/** Who must press now and what this phone may do about it. */
export interface CrocRoles {
  activeId: string;
  activeSeat: SeatInfo | undefined;
  /** This phone is the host's and presses for another player: one who plays on it, or one who dropped out. */
  pressesFor: boolean;
  mayPress: boolean;
  /** This phone's own player must press, online. */
  ownTurn: boolean;
}

export function crocRoles(
  snapshot: CrocSnapshot,
  seats: readonly SeatInfo[],
  online?: TableOnline,
): CrocRoles {
  const { activeId } = snapshot;
  const index = snapshot.players.findIndex((player) => player.id === activeId);
  const activeSeat = index < 0 ? undefined : seats[index];
  // Without the active player's seat record nobody can tell whether they dropped out.
  const pressesFor =
    !!online &&
    online.me !== activeId &&
    online.host &&
    !!activeSeat &&
    (online.mode === 'host' || !activeSeat.online);
  return {
    activeId,
    activeSeat,
    pressesFor,
    mayPress: !online || online.me === activeId || pressesFor,
    ownTurn: !!online && online.me === activeId && snapshot.phase !== 'ended',
  };
}

/** The id a press is sent with when this phone presses for somebody else. */
export const actAsOf = (roles: CrocRoles) => (roles.pressesFor ? roles.activeId : undefined);

/** What the turn strip and the banner say about whose turn it is. */
export interface CrocTurnTexts {
  title: string;
  detail: string;
  /** The strip in the gold style of a turn taken on this phone. */
  mine: boolean;
  bannerDetail: string;
}

export function crocTurnTexts(
  snapshot: CrocSnapshot,
  roles: CrocRoles,
  s: Strings,
  online?: TableOnline,
): CrocTurnTexts {
  const { ui } = s;
  const name = snapshot.players.find((player) => player.id === roles.activeId)?.name ?? '';
  const hostPlays = online?.mode === 'host';
  let detail = ui.crocPick;
  if (roles.pressesFor && !hostPlays) detail = fmt(ui.actFor, { name });
  else if (!roles.mayPress) detail = hostPlays ? ui.watching : `${ui.crocPicking}…`;
  // The phone is passed round whenever everybody plays on it: pass-and-play, or the host's phone in mode "host".
  const passed = !online || (hostPlays && online.host);
  return {
    title: online?.me === roles.activeId ? fmt(ui.yourTurn, { name }) : fmt(ui.turnOf, { name }),
    detail,
    mine: !online || roles.ownTurn,
    bannerDetail: passed ? fmt(ui.passPhone, { name }) : ui.crocPick,
  };
}

/** The chance that the next press bites: the traps among the teeth still standing. */
export const biteChance = (snapshot: CrocSnapshot) =>
  snapshot.phase === 'ended' ? 0 : snapshot.trapCount / Math.max(1, snapshot.remaining);

/** The chance in whole percent, halves upward: 1 trap among 8 teeth reads 13. */
export const percentOf = (risk: number) => Math.round(risk * 100);

/** A chance of a bite this high makes the meter glow red. */
export const HOT_RISK = 0.25;

/** Tooth → who pressed it, in press order. */
export const pressedMap = (snapshot: CrocSnapshot): ReadonlyMap<number, string> =>
  new Map(snapshot.pressed.map((press) => [press.tooth, press.by]));
