/*
 * Chooses the one word and tone to show for a step from the events in its motion plan. pickCall
 * tries an ordered table of rules first and turns to the Aces only when none matches; with no Ace
 * event either, it returns null.
 */
import type { PokerEvent, PokerEventType } from '../engine/poker';
import { fmt } from '../settings/fmt';
import type { Strings } from '../settings/localization';
import type { Call, CallTone } from '../table/callTones';

import type { MotionPlan } from './motionPlan';

type Rule = [PokerEventType, CallTone, (ui: Strings['ui'], event: PokerEvent) => string];

/**
 * An undefined result makes pickCall fall back to the snapshot's number of Aces.
 */
const countOf = (event: PokerEvent) => ('count' in event ? event.count : undefined);

// Only the first matching rule calls, so a step shows at most one word: its most dramatic one.
const RULES: readonly Rule[] = [
  ['ended', 'rose', (ui) => ui.callEnded],
  ['qBurn', 'rose', (ui) => ui.callQBurn],
  ['stolen', 'gold', (ui) => ui.callStolen],
  [
    'king',
    'gold',
    (ui, event) => fmt(ui.callKing, { percent: 'percent' in event ? event.percent : undefined }),
  ],
  ['reverse', 'mint', (ui) => ui.callReverse],
  ['pour', 'gold', (ui) => ui.callPour],
  ['joker', 'gold', (ui) => ui.callJoker],
  ['qUsed', 'mint', (ui) => ui.callQUsed],
  ['qGain', 'mint', (ui) => ui.callQGain],
  ['jokerExpired', 'mint', (ui) => ui.callJokerExpired],
];

export function pickCall(plan: MotionPlan, s: Strings, aces: number): Call | null {
  for (const [type, tone, text] of RULES) {
    const event = plan.events.find((entry) => entry.type === type);
    if (event) return { text: text(s.ui, event), tone };
  }
  // Aces come after the table because their word depends on aces, which a rule does not receive.
  // When aces is 3 the warning wins even over a count in the event.
  const ace = plan.events.find((entry) => entry.type === 'ace');
  if (!ace) return null;
  if (aces === 3) return { text: s.ui.callDanger, tone: 'rose' };
  return { text: fmt(s.ui.callAce, { count: countOf(ace) ?? aces }), tone: 'mint' };
}
