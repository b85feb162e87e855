/*
 * Opens the local crocodile game from its address, passing `names` on as plain text and, where
 * test hooks are on, the parsed `traps`.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { readTestTraps } from '../../croc/local/testTraps';
import { gameScreens } from '../../rooms/screenChunks';
import { lazyScreen } from '../../shell/lazy/lazyScreen';
import { TEST_HOOKS } from '../../ui/testHooks';

const LocalCroc = lazyScreen(gameScreens, (screens) => screens.LocalCroc);

/**
 * A parameter repeated in the address arrives as an array and counts as absent.
 */
const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

export default function LocalCrocRoute() {
  const params = useLocalSearchParams<{ names?: string; traps?: string }>();
  const names = one(params.names);
  // Browser tests may fix the trap teeth; every other build ignores the parameter.
  const trapsText = TEST_HOOKS ? one(params.traps) : undefined;
  // Parsed again only when the text changes; null without a parameter.
  const traps = useMemo(() => (trapsText === undefined ? null : readTestTraps(trapsText)), [trapsText]);
  return <LocalCroc names={names} traps={traps} />;
}
