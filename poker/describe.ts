import type { PokerEvent } from '../engine/poker';
import { fmt } from '../settings/fmt';
import type { Strings } from '../settings/localization';

export interface EventTexts {
  title: string;
  body: string;
}

export type NameOf = (id: string | null | undefined) => string;

// A King's share of one cup, by the number of Kings so far.
const FRACTIONS = ['', '¼', '½', '¾', '1'];

function pokerText(s: Strings, key: string): string {
  return Object.hasOwn(s.poker, key) ? s.poker[key as keyof Strings['poker']] : '';
}

/** The heading and the caption of one engine event, in the table's language. */
export function describe(event: PokerEvent, s: Strings, nameOf: NameOf): EventTexts {
  const count = 'count' in event ? event.count : undefined;
  const values = {
    count,
    percent: 'percent' in event ? event.percent : undefined,
    name: nameOf(event.actor),
    target: 'target' in event ? nameOf(event.target) : '',
    direction: 'direction' in event && event.direction === 1 ? s.poker.clockwise : s.poker.counterclockwise,
    fraction: FRACTIONS[count ?? 0] ?? '',
  };
  if (event.type === 'king') {
    const body = event.base === 'bowl' ? s.poker.kingBowlBody : s.poker.kingCupBody;
    return { title: fmt(s.poker.kingTitle, values), body: fmt(body, values) };
  }
  return {
    title: fmt(pokerText(s, `${event.type}Title`), values),
    body: fmt(pokerText(s, `${event.type}Body`), values),
  };
}
