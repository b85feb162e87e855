import { Redirect } from 'expo-router';
import { useMemo, useState } from 'react';

import { localSeats } from '../table/localSeats';
import { readNames } from '../table/readNames';
import { useSettings } from '../settings/SettingsProvider';
import { useGameMenu } from '../shell/GameMenu';
import { useGuardedExit } from '../shell/useGuardedExit';

import { CrocTable } from './CrocTable';
import { pressLocal, startCroc } from './local/localCroc';

export interface LocalCrocProps {
  /** The route's `names`: the players' names as a JSON list, in turn order. */
  names?: string;
  /** Fixed trap teeth for browser tests; drawn anew for every game without them. */
  traps?: readonly number[] | null;
}

/** Crocodile Dentist on one phone passed round the table. */
export function LocalCroc({ names: text, traps }: LocalCrocProps) {
  const names = useMemo(() => readNames(text), [text]);
  if (!names) return <Redirect href="/setup" />;
  return <LocalGame names={names} traps={traps ?? null} />;
}

function LocalGame({ names, traps }: { names: string[]; traps: readonly number[] | null }) {
  const { settings, s } = useSettings();
  const [round, setRound] = useState(() => startCroc(names, settings.crocOptions, 1, traps));
  const seats = useMemo(() => localSeats(names), [names]);
  const exit = useGuardedExit();
  const openMenu = useGameMenu(exit, undefined, 'croc');

  // The beast's own tooth plays the tap; a refused press just shows the engine's snapshot again.
  const press = (tooth: number) => {
    const snapshot = pressLocal(round.engine, tooth);
    setRound((current) => (current.engine === round.engine ? { ...current, snapshot } : current));
  };
  // A new game takes the house rules saved now, and draws new traps.
  const restart = () => setRound(startCroc(names, settings.crocOptions, round.round + 1, traps));

  return (
    <CrocTable
      snapshot={round.snapshot}
      seats={seats}
      gameKey={`local-${round.round}`}
      modeLabel={s.poker.modeLocal}
      onPress={press}
      onRestart={restart}
      onExit={() => void exit()}
      onMenu={() => void openMenu()}
    />
  );
}
