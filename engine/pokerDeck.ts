import type { EngineRefusal } from '../protocol/refusals';
import { fail } from './fail';
import type { PokerCard, PokerRank, PokerSuit } from './pokerTypes';

export const DECK_SIZE = 22;

const RANKS: readonly PokerRank[] = ['A', '10', 'J', 'Q', 'K'];
const SUITS: readonly PokerSuit[] = ['spades', 'hearts', 'clubs', 'diamonds'];

function standardCards(): PokerCard[] {
  const cards: PokerCard[] = [];
  for (const rank of RANKS) for (const suit of SUITS) cards.push({ id: `${rank}-${suit}`, rank, suit });
  cards.push({ id: 'joker-black', rank: 'JOKER', suit: 'black' });
  cards.push({ id: 'joker-red', rank: 'JOKER', suit: 'red' });
  return cards;
}

const STANDARD = new Map(standardCards().map((card) => [card.id, card]));

/** The 22 cards in their standard order: A, 10, J, Q, K in four suits each, then the two Jokers. */
export function pokerDeck(): PokerCard[] {
  return standardCards();
}

/** The standard card equal to `value` in id, rank and suit, or null. */
export function standardCard(value: unknown): PokerCard | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, rank, suit } = value as Record<string, unknown>;
  if (typeof id !== 'string') return null;
  const card = STANDARD.get(id);
  return card && card.rank === rank && card.suit === suit ? card : null;
}

/** A fresh copy of `value` when it is the whole deck in some order; otherwise throws `code`. */
export function readDeck(value: unknown, code: EngineRefusal): PokerCard[] {
  if (!Array.isArray(value) || value.length !== DECK_SIZE) fail(code);
  const seen = new Set<string>();
  return value.map((entry: unknown) => {
    const card = standardCard(entry);
    if (!card || seen.has(card.id)) fail(code);
    seen.add(card.id);
    return { id: card.id, rank: card.rank, suit: card.suit };
  });
}
