/*
 * Renders Seat alone and checks what each mode shows: held cards, button or plain label, halo,
 * running light, bubble, stacking level and offline badge. Cases start from props(), which
 * describes an idle, online player with an empty hand, and override only what they test. Fake
 * timers drive the animations, so a case renders, advances the clock and then reads the animated
 * style. Expected offsets are written as multiples of the seat size S.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { PokerCard, PokerJoker } from '../../engine/pokerTypes';
import { strings } from '../../settings/localization';
import { tap } from '../../ui/controls/tap';
import { Icon } from '../../ui/icons/Icon';
import { tableGeometry } from '../geometry';

import { RunningLight } from './RunningLight';
import { Seat, type SeatProps } from './Seat';
import { bubbleBeside, seatPlace, type SeatMode } from './seatLayout';

// Replaced by a mock so that a press can be checked for the feedback it asks for.
jest.mock('../../ui/controls/tap', () => ({ tap: jest.fn() }));

const s = strings('en');
// 360 × 400 with four players: seat 54 wide, seat 0 at the bottom, seat 2 at the top (its top 24.48 down).
const g = tableGeometry(360, 400, 4);
const S = g.seat;
const q: PokerCard = { id: 'Q-hearts', rank: 'Q', suit: 'hearts' };
const joker: PokerJoker = { id: 'joker-red', rank: 'JOKER', suit: 'red', sequence: 1 };
const empty = { q: null, joker: null };

/**
 * Seat 0 sits at the bottom of the table, so its bubble goes above it unless a case passes another
 * index or layout.
 */
function props(overrides: Partial<SeatProps> = {}): SeatProps {
  return {
    info: { id: 'p1', name: 'Ann', token: 1, photo: null, online: true },
    hand: empty,
    index: 0,
    g,
    mode: 'idle',
    s,
    reduced: false,
    ...overrides,
  };
}

/**
 * Timer steps run inside act so that React updates they cause are applied before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the animated opacity and scale of the seat's block. The scale must be the first entry of
 * the transform array.
 */
const block = () => {
  const style = getAnimatedStyle(screen.getByTestId('seat-block'));
  const [grow] = style.transform as { scale: number }[];
  return { opacity: style.opacity, scale: grow.scale };
};
/**
 * The bubble is hidden from accessibility, so the query finds it only with includeHiddenElements;
 * it returns null when no bubble is drawn.
 */
const bubble = () => screen.queryByTestId('seat-bubble', { includeHiddenElements: true });
const heldLabels = () =>
  screen
    .queryAllByRole('image', { includeHiddenElements: true })
    .map((card) => card.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, so calls from an earlier case are cleared first.
  jest.mocked(tap).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('held cards', () => {
  it.each([
    ['neither card', empty, []],
    ['a Q', { q, joker: null }, ['Q ♥']],
    ['a Joker', { q: null, joker }, ['JOKER ★']],
    ['both', { q, joker }, ['Q ♥', 'JOKER ★']],
  ])('a player holding %s shows those mini cards', (_, hand, labels) => {
    render(<Seat {...props({ hand })} />);
    expect(heldLabels()).toEqual(labels);
  });

  it('tilts the Q and the Joker apart and lets the Joker overlap the Q', () => {
    render(<Seat {...props({ hand: { q, joker } })} />);
    const [qCard, jokerCard] = screen.getAllByRole('image', { includeHiddenElements: true });
    const tilt = (card: typeof qCard) => {
      let holder = card.parent;
      // Climbs past component elements to the nearest host element, whose type is a string. That
      // is the view around the mini card, which carries the tilt and the overlap.
      while (holder && typeof holder.type !== 'string') holder = holder.parent;
      return StyleSheet.flatten(holder?.props.style);
    };
    expect(tilt(qCard).transform).toEqual([{ rotate: '-8deg' }]);
    expect(tilt(jokerCard)).toMatchObject({ transform: [{ rotate: '10deg' }], marginLeft: -0.12 * S });
  });
});

describe('modes', () => {
  it('makes a target seat a button that taps and asks to steal', () => {
    const onSteal = jest.fn();
    render(<Seat {...props({ mode: 'target', hand: { q, joker: null }, onSteal })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Steal Ann’s Q' }));
    expect(onSteal).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledWith('selection');
    // No bubble prop is given here, so the seat lays out its own bubble with the full prompt.
    expect(screen.getByText('Steal Ann’s Q', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('seat-halo')).toBeTruthy();
  });

  it.each(['active', 'idle', 'resting'] as const)('a %s seat is no button', (mode) => {
    render(<Seat {...props({ mode, status: mode === 'active' ? 'Flipping' : undefined })} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('labels a plain seat with what a sighted player sees', () => {
    render(
      <Seat
        {...props({
          mode: 'active',
          status: 'Flipping',
          info: { id: 'p1', name: 'Ann', token: 1, photo: null, online: false, you: true },
          hand: { q, joker: null },
        })}
      />,
    );
    // The label joins name, You, status, held card and connection in this order, while the visible
    // name plate reads only the name and You.
    expect(screen.getByLabelText('Ann, You, Flipping, Q · one skip, Disconnected')).toBeTruthy();
    expect(screen.getByText('Ann · You', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the actor grown, haloed, with the running light and the status bubble', () => {
    render(<Seat {...props({ mode: 'active', status: 'Flipping' })} />);
    advance(1500);
    expect(block().scale).toBeCloseTo(1.14, 2);
    expect(screen.getByTestId('seat-halo')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RunningLight)).toHaveLength(1);
    expect(screen.getByText('Flipping', { includeHiddenElements: true })).toBeTruthy();
  });

  it('under reduced motion grows the actor at once, without running light, breathing or bobbing', () => {
    const view = render(<Seat {...props({ mode: 'idle', reduced: true })} />);
    view.rerender(<Seat {...props({ mode: 'active', status: 'Flipping', reduced: true })} />);
    // One frame of 16 ms is enough, because under reduced motion the scale jumps to its final
    // value; toBe therefore asks for exactly 1.14.
    advance(16);
    expect(block().scale).toBe(1.14);
    expect(screen.UNSAFE_queryAllByType(RunningLight)).toHaveLength(0);
    // Samples at 216 and 616 ms would catch a halo that breathes or a bubble that bobs. The
    // expected -0 comes from -3 * 0 for a bubble above its seat, and toEqual tells -0 from 0.
    for (const step of [200, 400]) {
      advance(step);
      expect(getAnimatedStyle(screen.getByTestId('seat-halo')).opacity).toBe(0.35);
      expect(getAnimatedStyle(bubble()!).transform).toEqual([{ translateY: -0 }]);
    }
  });

  it('fades an onlooker back in 260 ms, also under reduced motion', () => {
    render(<Seat {...props({ mode: 'resting', reduced: true })} />);
    expect(block().opacity).toBe(1);
    screen.rerender(<Seat {...props({ mode: 'idle', reduced: true })} />);
    // At 100 ms the 260 ms fade is still under way, so the opacity lies above 0.62; at 400 ms it
    // has finished. A fade skipped under reduced motion would fail the first check.
    advance(100);
    expect(block().opacity).toBeGreaterThan(0.62);
    advance(300);
    expect(block().opacity).toBeCloseTo(0.62);
  });

  it('shows every seat of a finished game at full opacity and size, without halo or bubble', () => {
    // Starts as the actor so that the halo, bubble and growth exist before the game ends and have
    // to go away.
    const view = render(<Seat {...props({ mode: 'active', status: 'Flipping' })} />);
    advance(1500);
    view.rerender(<Seat {...props({ mode: 'resting' })} />);
    advance(1500);
    expect(block().opacity).toBe(1);
    expect(block().scale).toBeCloseTo(1, 2);
    expect(screen.queryByTestId('seat-halo')).toBeNull();
    expect(bubble()).toBeNull();
  });

  it.each([
    ['active', 3],
    ['target', 2],
    ['idle', 1],
    ['resting', 1],
  ] as const)('stacks a %s seat at level %p', (mode: SeatMode, level) => {
    // The root element must carry zIndex: the actor at 3 lies over targets at 2, and both lie over
    // the remaining seats at 1.
    const { toJSON } = render(<Seat {...props({ mode, status: 'Flipping' })} />);
    expect(StyleSheet.flatten((toJSON() as ReactTestRendererJSON).props.style)).toMatchObject({
      zIndex: level,
      width: S,
      height: S,
    });
  });
});

describe('badges and placement', () => {
  it('marks a disconnected player with the offline badge', () => {
    // Icon is looked up by component type, and the exact list also proves that the badge is the
    // only icon on the seat.
    render(<Seat {...props({ info: { id: 'p1', name: 'Ann', token: 1, photo: null, online: false } })} />);
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual(['wifiOff']);
  });

  it('numbers the seat from 1', () => {
    render(<Seat {...props({ index: 3 })} />);
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the bubble the table laid out, in its form, or none, and keeps the full prompt as the label', () => {
    const place = seatPlace(g.seats[0], S, g.width);
    // With S = 54 the bubble beside the seat starts at 1.1 * 54 + 7 = 66.4 from the left and 13.5
    // down, which centres its height of 27 on the seat.
    const view = render(
      <Seat
        {...props({ mode: 'target', hand: { q, joker: null } })}
        bubble={{ text: 'Steal Q', layout: bubbleBeside(place, 'Steal Q', 'right') }}
      />,
    );
    expect(screen.getByText('Steal Q', { includeHiddenElements: true })).toBeTruthy();
    expect(StyleSheet.flatten(bubble()!.props.style)).toMatchObject({ left: 1.1 * S + 7, top: (S - 27) / 2 });
    // A null bubble means none is drawn, unlike an omitted prop, which falls back to the seat's
    // own bubble. The button keeps its full label and the halo stays.
    view.rerender(<Seat {...props({ mode: 'target', hand: { q, joker: null } })} bubble={null} />);
    expect(bubble()).toBeNull();
    expect(screen.getByRole('button', { name: 'Steal Ann’s Q' })).toBeTruthy();
    expect(screen.getByTestId('seat-halo')).toBeTruthy();
  });

  // Seat 2 has its top at 24.48, less than 34, so its bubble goes below and is placed by top, at
  // 85.4. Seat 0 has room above and is placed by bottom, at 62.64.
  it.each([
    ['the bottom seat', 0, 'bottom', 1.16 * S],
    ['the seat within 34 of the top', 2, 'top', 1.1 * S + 26],
  ])('puts the bubble of %s on the right side of it', (_, index, edge, offset) => {
    render(<Seat {...props({ index, mode: 'target' })} />);
    const style = StyleSheet.flatten(bubble()!.props.style);
    expect(style[edge as 'top' | 'bottom']).toBeCloseTo(offset);
  });
});
