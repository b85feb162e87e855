import { pokerDeck, type PokerCard } from '../../engine/poker';

/**
 * A fixed draw order for browser tests: the named cards (a JSON list of ids) on top, in that order, the
 * rest of the deck beneath them in its standard order. Anything unreadable gives null, a normal shuffle.
 */
export function readTestDeck(text: string | null | undefined): PokerCard[] | null {
  let ids: unknown;
  try {
    ids = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(ids) || new Set(ids).size !== ids.length) return null;
  const deck = pokerDeck();
  const top: PokerCard[] = [];
  for (const id of ids) {
    const card = deck.find((entry) => entry.id === id);
    if (!card) return null;
    top.push(card);
  }
  return [...top, ...deck.filter((card) => !top.includes(card))];
}
