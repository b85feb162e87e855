import { useLayoutEffect, useRef, useState } from 'react';

import type { PokerCard, PokerSnapshot } from '../../engine/poker';
import { cardToDiscard, DISCARD_DELAY, withDiscarded } from '../discard';
import { lockDuration, pokerMotionPlan } from '../motionPlan';
import type { Motion } from '../sceneCues';

export interface TableMotion {
  /** The latest step to animate; the arena plays each id once. */
  motion: Motion | null;
  /** Input is held back while a step plays. */
  locked: boolean;
  /** The cards played in this game, oldest first. */
  discard: PokerCard[];
}

/**
 * Turns every new snapshot into a step to animate: plans it against the previous one, locks input while it
 * plays and moves the finished turn's card to the discard pile once it has flown there.
 */
export function useTableMotion(snapshot: PokerSnapshot, gameKey: string, reduced: boolean): TableMotion {
  const memory = useRef<{ snapshot: PokerSnapshot; key: string } | null>(null);
  const played = useRef(0);
  const lastId = useRef(0);
  // The card of a turn whose flight to the pile is still under way.
  const flying = useRef<PokerCard | null>(null);
  const [motion, setMotion] = useState<Motion | null>(null);
  const [locked, setLocked] = useState(false);
  const [discard, setDiscard] = useState<PokerCard[]>([]);

  // A layout effect: the lock is on before the new snapshot is ever painted with enabled controls.
  useLayoutEffect(() => {
    const previous = memory.current;
    const newGame = previous?.key !== gameKey;
    const before = previous?.snapshot ?? null;
    memory.current = { snapshot, key: gameKey };
    const plan = pokerMotionPlan(before, snapshot, { newGame });

    // A card still in flight when the next change came belongs on the pile all the same, unless the game
    // itself changed.
    const late = flying.current;
    flying.current = null;
    if (newGame) setDiscard([]);
    else if (late) setDiscard((cards) => withDiscarded(cards, late));

    const timers: ReturnType<typeof setTimeout>[] = [];
    const card = cardToDiscard(plan, before);
    if (card) {
      flying.current = card;
      timers.push(
        setTimeout(
          () => {
            flying.current = null;
            setDiscard((cards) => withDiscarded(cards, card));
          },
          reduced ? 0 : DISCARD_DELAY,
        ),
      );
    }

    if (plan.kind !== 'none' && !reduced) {
      lastId.current += 1;
      setMotion({ id: lastId.current, plan, before: newGame ? null : before, played });
      setLocked(true);
      timers.push(setTimeout(() => setLocked(false), lockDuration(plan)));
    }
    return () => {
      timers.forEach(clearTimeout);
      setLocked(false);
    };
  }, [snapshot, gameKey, reduced]);

  return { motion, locked, discard };
}
