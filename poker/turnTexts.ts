import type { PokerPhase, PokerSnapshot } from '../engine/poker';
import { fmt } from '../settings/fmt';
import type { Strings } from '../settings/localization';
import type { TableOnline } from '../table/seatInfo';
import { nameLookup, statusKey, type TurnRoles } from './turnRoles';

/** What the turn strip, the banner and the dock say about whose turn it is. */
export interface TurnTexts {
  /** The status word of the phase. */
  status: string;
  title: string;
  detail: string;
  /** The strip in the gold style of this phone's own turn. */
  mine: boolean;
  bannerDetail: string;
  /** The line shown instead of the actions on a phone that may not act (without its "…"). */
  waiting: string | null;
  /** The notice that this phone acts for a player who dropped out. */
  offlineNotice: string | null;
}

export function turnTexts(
  snapshot: PokerSnapshot,
  roles: TurnRoles,
  s: Strings,
  online?: TableOnline,
): TurnTexts {
  const { ui } = s;
  const name = nameLookup(snapshot)(roles.actorId);
  const status = ui[statusKey(snapshot.phase)];
  const turnOf = fmt(ui.turnOf, { name });
  const passPhone = fmt(ui.passPhone, { name });
  const hostPlays = online?.mode === 'host';
  const texts = (title: string, detail: string, readyBanner: string): TurnTexts => ({
    status,
    title,
    detail,
    mine: roles.ownTurn,
    bannerDetail: snapshot.phase === 'ready' ? readyBanner : status,
    waiting: null,
    offlineNotice: null,
  });

  if (!online) return texts(turnOf, status, passPhone);
  if (online.me === roles.actorId) {
    return texts(fmt(ui.yourTurn, { name }), status, online.host && hostPlays ? passPhone : status);
  }
  if (roles.proxy && hostPlays) return texts(turnOf, status, passPhone);
  if (roles.proxy) {
    const actFor = fmt(ui.actFor, { name });
    return {
      ...texts(turnOf, actFor, status),
      offlineNotice: `${fmt(ui.offlineTurn, { name })} · ${actFor}`,
    };
  }
  return {
    ...texts(turnOf, status, status),
    waiting: hostPlays ? `${ui.watching} · ${name}` : `${name} · ${status}`,
  };
}

/** Changes with every new turn and every new steal prompt, so the banner greets each of them. */
export const bannerKey = (gameKey: string, snapshot: PokerSnapshot, actorId: string) =>
  `${gameKey}:${snapshot.turn}:${actorId}:${snapshot.phase === 'steal'}`;

export const showsBanner = (phase: PokerPhase) => phase === 'ready' || phase === 'steal';
