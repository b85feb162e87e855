import { Redirect } from 'expo-router';
import { startTransition, useCallback, useMemo, useState } from 'react';

import type { PokerCard, PokerMove } from '../engine/poker';
import { useSettings } from '../settings/SettingsProvider';
import { useGameMenu } from '../shell/GameMenu';
import { useGuardedExit } from '../shell/useGuardedExit';

import { playLocal, restartRound, startRound } from './local/localGame';
import { localSeats } from '../table/localSeats';
import { readNames } from '../table/readNames';
import { PokerTable } from './PokerTable';

export interface LocalPokerProps {
  /** The route's `names`: the players' names as a JSON list, in seating order. */
  names?: string;
  /** A fixed draw order for browser tests; a normal shuffle without it. */
  deck?: readonly PokerCard[] | null;
}

/** Flip Poker on one phone passed round the table. */
export function LocalPoker({ names: text, deck }: LocalPokerProps) {
  const names = useMemo(() => readNames(text), [text]);
  if (!names) return <Redirect href="/setup" />;
  return <LocalGame names={names} deck={deck ?? null} />;
}

function LocalGame({ names, deck }: { names: string[]; deck: readonly PokerCard[] | null }) {
  const { settings, s } = useSettings();
  // Created once: changing the saved house rules later does not touch a game in progress.
  const [round, setRound] = useState(() => startRound(names, settings.pokerOptions, 1, deck));
  const seats = useMemo(() => localSeats(names), [names]);
  const exit = useGuardedExit();
  const openMenu = useGameMenu(exit, undefined, 'poker');

  const { engine } = round;
  const onAction = useCallback(
    (move: PokerMove, target?: string) => {
      // The press itself already gave the haptic; a second one here would double it.
      const { snapshot } = playLocal(engine, move, target);
      // The table redraws hundreds of parts per move; as a transition that work yields to input and frames.
      startTransition(() =>
        setRound((current) => (current.engine === engine ? { ...current, snapshot } : current)),
      );
    },
    [engine],
  );
  const onRestart = useCallback(
    () => setRound((current) => restartRound(names, current, deck)),
    [names, deck],
  );
  const onExit = useCallback(() => void exit(), [exit]);
  const onMenu = useCallback(() => void openMenu(), [openMenu]);

  return (
    <PokerTable
      snapshot={round.snapshot}
      seats={seats}
      gameKey={`local-${round.round}`}
      modeLabel={s.poker.modeLocal}
      onAction={onAction}
      onRestart={onRestart}
      onExit={onExit}
      onMenu={onMenu}
    />
  );
}
