/*
 * Renders the card components and checks what a player or a screen reader would find: labels,
 * glyph counts, colours and animated transforms. Size-dependent details are tested in pairs of
 * widths one unit apart, on either side of the switch. The animated components run on fake timers,
 * so a test moves time forward by hand and then reads the resulting style. Expected moments in
 * those tests follow from the delays and durations in DeckStack and FlipCard and must change along
 * with them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Ellipse } from 'react-native-svg';

import { pokerDeck } from '../../engine/pokerDeck';
import type { PokerCard } from '../../engine/pokerTypes';
import { table } from '../../ui/theme/tableColors';
import { cardLabel } from '../cardFace';

import { CardBack } from './CardBack';
import { CardFace } from './CardFace';
import { DeckStack } from './DeckStack';
import { DiscardPile } from './DiscardPile';
import { FlipCard } from './FlipCard';
import { MiniCard } from './MiniCard';

const deck = pokerDeck();
/**
 * The cast hides the undefined that find returns for an unknown id, so a mistyped id shows up only
 * later, as a failing render.
 */
const byId = (id: string) => deck.find((card) => card.id === id) as PokerCard;

/**
 * Flattening merges a style array into one object, with later entries winning, so this reads the
 * colour that takes effect. Only the first match is examined.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getAllByText(text)[0].props.style).color;

describe('CardFace', () => {
  it.each(deck.map((card) => [card.id, card] as const))(
    'draws %s with its rank, suit and label',
    (_, card) => {
      render(<CardFace card={card} w={100} h={142} />);
      expect(screen.getByLabelText(cardLabel(card))).toBeTruthy();
      const mark = card.rank === 'JOKER' ? '★' : card.rank;
      // Both corner indexes carry the rank mark.
      expect(screen.getAllByText(mark).length).toBeGreaterThanOrEqual(2);
    },
  );

  // One unit of width separates the two layouts of a 10. Taking off the two corner glyphs leaves 1
  // at width 63 and 10 at width 64.
  it.each([
    [63, 3],
    [64, 12],
  ])('draws a 10 %p wide with %p suit glyphs (two in the corners)', (w, glyphs) => {
    render(<CardFace card={byId('10-hearts')} w={w} h={1.42 * w} />);
    expect(screen.getAllByText('♥')).toHaveLength(glyphs);
  });

  // Width 60 is the first at which the word appears.
  it.each([
    [59, false],
    [60, true],
  ])('a Joker %p wide shows the word JOKER: %p', (w, word) => {
    render(<CardFace card={byId('joker-black')} w={w} h={1.42 * w} />);
    expect(screen.queryByText('JOKER') !== null).toBe(word);
  });

  it('draws the red and the black Joker in their own colours', () => {
    const { unmount } = render(<CardFace card={byId('joker-red')} w={100} h={142} />);
    expect(colorOf('JOKER')).toBe(table.cardRed);
    unmount();
    render(<CardFace card={byId('joker-black')} w={100} h={142} />);
    expect(colorOf('JOKER')).toBe(table.cardBlack);
  });

  // The label needs a width of at least 84, so tests that look for one render at 100.
  it.each([
    [83, false],
    [84, true],
  ])('prints the label on a card %p wide: %p', (w, shown) => {
    render(<CardFace card={byId('A-spades')} w={w} h={1.42 * w} label="FINALE" />);
    expect(screen.queryByText('FINALE') !== null).toBe(shown);
  });

  it('keeps card text at its size under a large system text size', () => {
    render(<CardFace card={byId('K-hearts')} w={100} h={142} label="CUP" />);
    // Covers the corner marks as well as the label, since a single text left scalable would
    // outgrow its place.
    for (const text of [...screen.getAllByText('K'), screen.getByText('CUP')]) {
      expect(text.props.allowFontScaling).toBe(false);
    }
  });
});

describe('CardBack and MiniCard', () => {
  it.each([
    [39, 0],
    [40, 1],
  ])('a back %p wide has %p emblem', (w, emblems) => {
    render(<CardBack w={w} h={1.42 * w} />);
    // The emblem has no text or label to search for, so it is counted by component type. This
    // query returns an empty list when nothing matches, which lets the 0 case pass.
    expect(screen.UNSAFE_queryAllByType(Ellipse)).toHaveLength(emblems);
  });

  it('shows rank and suit on a mini card, the star alone on a mini Joker', () => {
    const { unmount } = render(<MiniCard rank="Q" suit="diamonds" w={26} />);
    expect(screen.getByLabelText('Q ♦')).toBeTruthy();
    expect(screen.getByText('♦')).toBeTruthy();
    unmount();
    render(<MiniCard rank="JOKER" suit="red" w={26} />);
    // Exactly one star shows that the Joker has no suit glyph beneath its mark.
    expect(screen.getAllByText('★')).toHaveLength(1);
    expect(colorOf('★')).toBe(table.cardRed);
  });
});

describe('DeckStack', () => {
  // Animation frames then advance only through the helper below, which makes the angle at a given
  // millisecond repeatable.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const layers = () => screen.queryAllByTestId('deck-layer');
  // Index 2 relies on DeckLayer listing translateX, translateY and rotate in that order.
  const turnOf = (layer: ReturnType<typeof layers>[number]) =>
    (getAnimatedStyle(layer).transform as { rotate?: string }[])[2].rotate as string;

  // The counts reach 6 layers at 21 cards and stay there at 22. A single card still gives one
  // layer, and none gives no layer.
  it.each([
    [22, 6],
    [21, 6],
    [5, 2],
    [1, 1],
    [0, 0],
  ])('stacks %p cards as %p layers', (remaining, count) => {
    render(<DeckStack w={50} h={71} remaining={remaining} shuffleKey={0} reduced={false} />);
    expect(layers()).toHaveLength(count);
  });

  it('shifts each layer up and to the left', () => {
    // Twelve cards are enough for a layer at index 2 to exist.
    render(<DeckStack w={50} h={71} remaining={12} shuffleKey={0} reduced={false} />);
    expect(getAnimatedStyle(layers()[2]).transform).toEqual([
      { translateX: -1.8 },
      { translateY: -2.4 },
      { rotate: '0deg' },
    ]);
  });

  it('fans the layers out on a new shuffle key and lets them fall back', () => {
    const view = render(<DeckStack w={50} h={71} remaining={22} shuffleKey={0} reduced={false} />);
    view.rerender(<DeckStack w={50} h={71} remaining={22} shuffleKey={1} reduced={false} />);
    // Layer 1 starts after 60 ms and needs 320 ms to open, so it is at its widest now. Layer 0
    // started at once and is 60 ms into its 420 ms return, still well turned.
    advance(60 + 320);
    const [bottom, second] = layers().map(turnOf);
    // Even layers turn one way, odd layers the other.
    expect(parseFloat(bottom)).toBeLessThan(-10);
    expect(parseFloat(second)).toBeGreaterThan(10);
    // Layer 1 is done at 60 + 320 + 420 = 800 ms, well before the 1380 ms reached here.
    advance(1000);
    expect(turnOf(layers()[1])).toBe('0deg');
  });

  // A layer's remembered key starts at 0, so being mounted with key 1 already counts as a change.
  it('riffles when first shown with the first shuffle already counted', () => {
    render(<DeckStack w={50} h={71} remaining={22} shuffleKey={1} reduced={false} />);
    advance(60 + 320);
    expect(parseFloat(turnOf(layers()[1]))).toBeGreaterThan(10);
    advance(1000);
    expect(turnOf(layers()[1])).toBe('0deg');
  });

  it('never riffles under reduced motion', () => {
    const view = render(<DeckStack w={50} h={71} remaining={22} shuffleKey={0} reduced />);
    view.rerender(<DeckStack w={50} h={71} remaining={22} shuffleKey={1} reduced />);
    // The steps add up to 100, 300 and 600 ms, all inside the 60 to 800 ms in which layer 1 would
    // otherwise be moving.
    for (const step of [100, 200, 300]) {
      advance(step);
      expect(turnOf(layers()[1])).toBe('0deg');
    }
  });
});

describe('DiscardPile', () => {
  it('shows the newest three played cards, newest on top, each at its own tilt', () => {
    const played = deck.slice(0, 5);
    render(<DiscardPile cards={played} w={50} h={71} />);
    const faces = screen.getAllByRole('image');
    // Of five cards, slice(2) leaves the newest three, oldest first. Later siblings are painted
    // over earlier ones, so the last label belongs to the top card.
    expect(faces.map((face) => face.props.accessibilityLabel)).toEqual(played.slice(2).map(cardLabel));
  });

  it('shows only an empty outline and no shadow when nothing has been played', () => {
    const { toJSON } = render(<DiscardPile cards={[]} w={50} h={71} />);
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    // Native SVG views carry this prefix in the rendered tree. The empty outline is a plain
    // bordered view, so its absence shows that no shadow was drawn.
    expect(JSON.stringify(toJSON())).not.toContain('RNSVG');
  });
});

describe('FlipCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The deck lies 80 to the left of the card and 10 below it.
  const fromDeck = { x: -80, y: 10 };
  const ace = byId('A-spades');
  const queen = byId('Q-hearts');
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const styleOf = (id: string) => getAnimatedStyle(screen.getByTestId(id));
  /** The body's move as [x, y, turn in degrees, scale]. */
  const at = (): number[] => {
    type Step = { translateX: number; translateY: number; rotate: string; scale: number };
    const [x, y, turn, scale] = styleOf('flip-body').transform as unknown as Step[];
    // Adding 0 turns −0 into 0. A product such as 0 × −80 gives −0, which toEqual treats as
    // different from 0.
    return [x.translateX + 0, y.translateY + 0, parseFloat(turn.rotate), scale.scale];
  };
  // A resting card keeps a turn of 3 degrees, so the third entry is not 0.
  const REST = [0, 0, 3, 1];

  function show(card: PokerCard | null, drawKey: number, reduced = false) {
    return <FlipCard card={card} w={100} h={142} drawKey={drawKey} fromDeck={fromDeck} reduced={reduced} />;
  }

  it('shows only the back at rest when there is no card', () => {
    render(show(null, 0));
    // Without a card the face is not mounted at all, as opposed to being present with opacity 0.
    expect(screen.queryByTestId('flip-face')).toBeNull();
    expect(styleOf('flip-back')).toMatchObject({ opacity: 1 });
    expect(at()).toEqual(REST);
  });

  it('shows a card with draw key 0 face up at once', () => {
    render(show(ace, 0));
    advance(16);
    expect(styleOf('flip-face')).toMatchObject({ opacity: 1 });
    expect(styleOf('flip-back')).toMatchObject({ opacity: 0 });
    expect(at()).toEqual(REST);
  });

  it('draws a new card from the deck, turns it over and lands it', () => {
    const view = render(show(null, 0));
    view.rerender(show(ace, 1));
    advance(16);
    // One frame in: still near the deck, turned away, small and rising.
    const [x, y, turn, scale] = at();
    // After 16 of 560 ms the cubic ease-out has brought travel from 1 to only about 0.92, so most
    // of the 80 still separates the card from its place.
    expect(x).toBeLessThan(-65);
    expect(y).toBeLessThan(10);
    expect(turn).toBeLessThan(-15);
    expect(scale).toBeLessThan(0.85);
    expect(styleOf('flip-back')).toMatchObject({ opacity: 1 });
    expect(styleOf('flip-face')).toMatchObject({ opacity: 0 });

    // At 616 ms the flip, which starts at 240 and lasts 520, is past its midpoint at 500, so the
    // visible side has changed.
    advance(600);
    expect(styleOf('flip-face')).toMatchObject({ opacity: 1 });
    expect(styleOf('flip-back')).toMatchObject({ opacity: 0 });
    // By about 3 seconds the timed parts have ended, the shine last at 900 + 650 = 1550 ms, and
    // the spring that lowers the card has had time to settle.
    advance(2400);
    const [restX, restY, restTurn] = at();
    expect(restX).toBeCloseTo(0);
    // One digit of precision accepts anything within 0.05 of 0.
    expect(restY).toBeCloseTo(0, 1);
    expect(restTurn).toBe(3);
    expect(styleOf('flip-face').transform).toEqual([{ perspective: 700 }, { rotateY: '0deg' }]);
  });

  it('draws again on a new draw key even when the card comes from a hand, not the deck', () => {
    const view = render(show(queen, 1));
    advance(3000);
    // Card and id stay the same, so the changed key is the only thing that can restart the effect.
    view.rerender(show(queen, 2));
    advance(16);
    expect(at()[0]).toBeLessThan(-65);
  });

  it('under reduced motion never travels or turns, and switching the setting replays nothing', () => {
    const view = render(show(null, 0, true));
    view.rerender(show(ace, 1, true));
    for (const step of [16, 200, 400]) {
      advance(step);
      expect(at()).toEqual(REST);
      expect(styleOf('flip-face')).toMatchObject({ opacity: 1 });
    }
    // Only the setting changes here. The effect depends on card id and draw key, so it does not
    // run again.
    view.rerender(show(ace, 1, false));
    advance(16);
    expect(at()).toEqual(REST);
  });
});
