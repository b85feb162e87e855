/*
 * Opens the local poker game from its address, passing `names` on as plain text and, where test
 * hooks are on, the parsed `deck`.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { readTestDeck } from '../../poker/local/testDeck';
import { gameScreens } from '../../rooms/screenChunks';
import { lazyScreen } from '../../shell/lazy/lazyScreen';
import { TEST_HOOKS } from '../../ui/testHooks';

const LocalPoker = lazyScreen(gameScreens, (screens) => screens.LocalPoker);

/**
 * A parameter repeated in the address arrives as an array and counts as absent.
 */
const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);

export default function LocalPokerRoute() {
  const params = useLocalSearchParams<{ names?: string; deck?: string }>();
  const names = one(params.names);
  // Browser tests may stack the deck; every other build ignores the parameter.
  const deckText = TEST_HOOKS ? one(params.deck) : undefined;
  // Parsed again only when the text changes; null without a parameter.
  const deck = useMemo(() => (deckText === undefined ? null : readTestDeck(deckText)), [deckText]);
  return <LocalPoker names={names} deck={deck} />;
}
