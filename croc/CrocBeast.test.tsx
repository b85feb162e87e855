/*
 * Renders the crocodile with fake timers and checks what a player would see and touch. Each test
 * mounts it through `mount`, changes props with `update`, moves the clock with `advance`, `frame`
 * or `sample`, and then reads the current animated styles by test ID. The short readers such as
 * `lid` and `palateScale` turn those styles into plain numbers, so an expectation can be compared
 * with the factors used in the drawing. An animation moves on only when the clock is advanced, so
 * a prop change has to be followed by a step in time before its motion can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CROC_TEETH } from '../engine/croc';
import { tap } from '../ui/controls/tap';

import { fitBeast } from './beast/fit';
import { gazeAt } from './beast/gaze';
import { BLINK_MS } from './beast/useBeastMotion';
import { CrocBeast, type CrocBeastProps } from './CrocBeast';
import { toothSpots } from './teeth';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The mock records the calls, which lets the tests count the taps and compare their order with
// `onPress`.
jest.mock('../ui/controls/tap', () => ({ tap: jest.fn() }));

const WIDTH = 360;
const HEIGHT = 500;
/**
 * The component derives the same scale from the same width and height. Offsets in design units
 * therefore have to be multiplied by `S` before they are compared with a style.
 */
const S = fitBeast(WIDTH, HEIGHT).s;

/**
 * An open beast with nothing pressed and no risk. Each test overrides just the props it is about.
 */
const BASE: CrocBeastProps = {
  width: WIDTH,
  height: HEIGHT,
  teeth: 13,
  pressed: new Map(),
  traps: null,
  bitten: null,
  canPress: true,
  onPress: () => undefined,
  pressKey: 0,
  closed: false,
  risk: 0,
  reduced: false,
};

/**
 * Props are spread last, so a test can replace even the recording `onPress`; the returned one
 * would then receive nothing.
 */
function mount(props: Partial<CrocBeastProps> = {}) {
  const onPress = jest.fn();
  let current: CrocBeastProps = { ...BASE, onPress, ...props };
  const view = render(<CrocBeast {...current} />);
  return {
    onPress,
    // Changes add up: a prop given in one update stays in force for the next, since `current`
    // keeps the merged result.
    update(next: Partial<CrocBeastProps>) {
      current = { ...current, ...next };
      view.rerender(<CrocBeast {...current} />);
    },
    unmount: view.unmount,
  };
}

type Transform = Record<string, number | string>[];

/**
 * Where several elements share a test ID, `index` counts them in the order they are drawn, which
 * for teeth differs from the tooth index.
 */
function styleOf(testID: string, index = 0) {
  return getAnimatedStyle(screen.getAllByTestId(testID)[index]) as {
    opacity?: number;
    transform?: Transform;
  };
}

/**
 * A missing key reads as the neutral value: 1 for a scale and 0 for a shift or rotation. A layer
 * without such a transform therefore counts as unmoved.
 */
function transformPart(testID: string, key: string, index = 0): number {
  const parts = styleOf(testID, index).transform ?? [];
  const values = parts.filter((part) => key in part).map((part) => Number(part[key]));
  // The hinge moves come in pairs around the scale; the one that matters is the first.
  return values[0] ?? (key.startsWith('scale') ? 1 : 0);
}

const lid = () => transformPart('croc-lid', 'scaleY');
const palateScale = () => transformPart('croc-palate', 'scaleY');
/**
 * The layer styles switch opacity between 0 and 1 with nothing in between, so an exact comparison
 * is enough.
 */
const palateShown = () => styleOf('croc-palate').opacity === 1;
const snoutScale = () => transformPart('croc-snout', 'scaleY');
const snoutShown = () => styleOf('croc-snout').opacity === 1;
const flash = () => styleOf('croc-flash').opacity ?? 0;
const irisX = () => transformPart('croc-iris', 'translateX');
const irisY = () => transformPart('croc-iris', 'translateY');
const sway = () => transformPart('croc-body', 'translateX');
const swell = () => transformPart('croc-body', 'scale');

/**
 * Wrapped in `act` so that state updates fired by the timers are applied before the next read.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Values set without animation reach the drawing on the next frame. */
const frame = () => advance(16);

/** Reads a value every `step` ms for `ms` ms. */
function sample(ms: number, read: () => number, step = 16): number[] {
  const values: number[] = [];
  // The clock moves before each reading, so the value at the starting moment is not included. With
  // 600 ms and a step of 10 this gives 60 readings, the last one at 600 ms. A length that is no
  // multiple of the step runs slightly over.
  for (let t = 0; t < ms; t += step) {
    advance(step);
    values.push(read());
  }
  return values;
}

/**
 * Returns the labels in drawing order, back to front, not in numeric order.
 */
const labels = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
const isDisabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState.disabled as boolean;

beforeEach(() => {
  // The fake clock has to be in place before a test mounts, or the animations would start on real
  // time.
  jest.useFakeTimers();
  // The mock is shared by the whole module, so calls from an earlier test would otherwise be
  // counted here.
  jest.mocked(tap).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('teeth as buttons', () => {
  // The `+ 1` makes the range inclusive, so both the smallest and the largest allowed count are
  // tested.
  const counts = Array.from({ length: CROC_TEETH.max - CROC_TEETH.min + 1 }, (_, i) => CROC_TEETH.min + i);

  it.each(counts)('lays out %p teeth as enabled buttons labelled #1 to #n', (n) => {
    mount({ teeth: n });
    const found = labels();
    expect(found).toHaveLength(n);
    // Both sides are sorted as text, where "#10" comes before "#2". That is harmless because the
    // same sort is applied to each.
    expect([...found].sort()).toEqual(Array.from({ length: n }, (_, i) => `#${i + 1}`).sort());
    for (const label of found) expect(isDisabled(label)).toBe(false);
  });

  it('draws the front teeth last, so that they take the touch where targets overlap', () => {
    mount({ teeth: 20 });
    const spots = toothSpots(20);
    // A label starts at 1 and the spots at 0: "#7" loses its sign, becomes 7 and looks up
    // `spots[6]`.
    const ys = labels().map((label) => spots[Number(label.slice(1)) - 1].y);
    // A larger y lies nearer the front. Already being in ascending order means that a later,
    // nearer tooth covers an earlier one.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
  });

  it('taps, then reports the tooth index: the seventh tooth is #7 and index 6', () => {
    const beast = mount();
    fireEvent.press(screen.getByLabelText('#7'));
    expect(tap).toHaveBeenCalledWith('light');
    expect(beast.onPress).toHaveBeenCalledTimes(1);
    expect(beast.onPress).toHaveBeenCalledWith(6);
    // Jest numbers the calls of all mocks in one sequence, so a smaller number proves that the tap
    // came before the report.
    expect(jest.mocked(tap).mock.invocationCallOrder[0]).toBeLessThan(
      beast.onPress.mock.invocationCallOrder[0],
    );
  });

  it('ignores a pressed tooth and marks it selected and disabled', () => {
    const beast = mount({ pressed: new Map([[3, 'ann']]), pressKey: 1 });
    const tooth = screen.getByLabelText('#4');
    expect(tooth.props.accessibilityState).toEqual({ disabled: true, selected: true });
    fireEvent.press(tooth);
    expect(beast.onPress).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
    // The neighbour still responds, which shows that one pressed tooth does not lock the whole
    // row.
    fireEvent.press(screen.getByLabelText('#5'));
    expect(beast.onPress).toHaveBeenCalledWith(4);
  });

  // Two separate reasons for a dead row: the game has ended with a bite, or this phone is not
  // allowed to press.
  it.each([
    ['a bitten beast', { closed: true, pressed: new Map([[2, 'ann']]), traps: [2], bitten: 2, pressKey: 1 }],
    ['a phone that may not press', { canPress: false }],
  ])('%s disables every tooth and lets touches through', (_, props) => {
    const beast = mount(props);
    for (const label of labels()) {
      expect(isDisabled(label)).toBe(true);
      fireEvent.press(screen.getByLabelText(label));
    }
    expect(beast.onPress).not.toHaveBeenCalled();
    expect(tap).not.toHaveBeenCalled();
    // Being disabled would not be enough here: with `none` the button is no touch target at all,
    // so the touch can reach whatever lies behind it.
    for (const button of screen.getAllByRole('button')) expect(button).toHaveStyle({ pointerEvents: 'none' });
  });

  it('re-enables the teeth when the phone may press again', () => {
    const beast = mount({ canPress: false });
    beast.update({ canPress: true });
    fireEvent.press(screen.getByLabelText('#1'));
    expect(beast.onPress).toHaveBeenCalledWith(0);
  });

  it('sinks a newly pressed tooth and shows its socket', () => {
    const beast = mount({ reduced: true });
    // Tooth and socket are found by their place in the drawing order, so the label's position is
    // looked up instead of using tooth index 2 directly.
    const index = labels().indexOf('#3');
    expect(styleOf('croc-socket', index).opacity).toBe(0);
    beast.update({ pressed: new Map([[2, 'ann']]), pressKey: 1 });
    // Reduced motion sets the values without an animation, but they still need one frame to reach
    // the styles.
    frame();
    expect(styleOf('croc-socket', index).opacity).toBe(1);
    expect(transformPart('croc-tooth', 'scaleY', index)).toBeCloseTo(0.32, 6);
  });
});

describe('the bite', () => {
  // The props of a finished game, consistent with each other: tooth index 5 is pressed, is the
  // trap and is the bitten one, and the press count is 1.
  const bite = { closed: true, pressed: new Map([[5, 'ann']]), traps: [5], bitten: 5, pressKey: 1, risk: 0 };

  it('slams the jaw shut with a flash and a shake, then droops the lids, without the flinch', () => {
    const beast = mount({ risk: 1 / 13 });
    beast.update(bite);
    expect(flash()).toBe(0);
    const flashes: number[] = [];
    const lids: number[] = [];
    const shakes: number[] = [];
    const snouts: number[] = [];
    // Takes 150 readings, 10 ms apart, of four values at once. Calling `sample` four times would
    // read them at four different periods instead of during the same bite.
    for (let t = 0; t < 1500; t += 10) {
      advance(10);
      flashes.push(flash());
      lids.push(lid());
      shakes.push(sway());
      snouts.push(snoutScale());
    }
    // One digit allows a difference of just under 0.05, which leaves room for a peak that falls
    // between two readings.
    expect(Math.max(...flashes)).toBeCloseTo(0.5, 1);
    expect(flashes.at(-1)).toBe(0);
    // The press that bites does not also blink: the lids only ever droop to 0.55.
    expect(Math.max(...lids)).toBeLessThanOrEqual(0.5501);
    expect(lids.at(-1)).toBeCloseTo(0.55, 3);
    // The sideways shift is 7 times the shake value times the scale. Passing 6 units on both sides
    // means that the shake gets beyond about 0.86 of its full swing each way.
    expect(Math.max(...shakes)).toBeGreaterThan(6 * S);
    expect(Math.min(...shakes)).toBeLessThan(-6 * S);
    // The snout overshoots its full size as it slams and must then settle at 1.
    expect(Math.max(...snouts)).toBeGreaterThan(1.02);
    expect(snoutScale()).toBeCloseTo(1, 2);
    expect(snoutShown()).toBe(true);
    expect(palateShown()).toBe(false);
    expect(sway()).toBeCloseTo(0, 6);
    // The eyes look down the middle.
    expect(irisX()).toBeCloseTo(0, 3);
    expect(irisY()).toBeCloseTo(1.5 * S, 3);
  });

  it('under reduced motion shuts at once, with no flash, shake or gaze change', () => {
    const beast = mount({ reduced: true });
    beast.update({ ...bite, reduced: true });
    frame();
    expect(snoutScale()).toBe(1);
    expect(snoutShown()).toBe(true);
    expect(palateShown()).toBe(false);
    expect(lid()).toBe(0.55);
    // None of the four terms can cancel another, as the shifts are taken as absolute values. A
    // maximum of 0 therefore means that each of them stayed still throughout.
    expect(
      Math.max(...sample(1000, () => flash() + Math.abs(sway()) + Math.abs(irisX()) + Math.abs(irisY()))),
    ).toBe(0);
  });

  it('first shown shut, stays shut without a bite, flash or splash', () => {
    // Mounted with the jaw already shut and the press count already at 1, as when a finished game
    // is opened. Nothing changes after mounting, so nothing may be played as an event.
    mount(bite);
    expect(snoutScale()).toBe(1);
    expect(palateShown()).toBe(false);
    expect(lid()).toBe(0.55);
    const rings = () =>
      screen.getAllByTestId('croc-ring').map((ring) => getAnimatedStyle(ring).opacity as number);
    // Three ripples keep running; the fourth ring, the splash, must stay invisible.
    const splash = sample(1500, () => rings()[3]);
    expect(Math.max(...splash)).toBe(0);
    expect(Math.max(...sample(1500, () => flash() + Math.abs(sway())))).toBe(0);
  });

  it.each([false, true])('reopens for a new game (reduced %p)', (reduced) => {
    const beast = mount({ ...bite, reduced });
    // Everything the bite had set is undone in a single update, including the press count going
    // back from 1 to 0. That change of `pressKey` must not pass for a press.
    beast.update({ closed: false, pressed: new Map(), traps: null, bitten: null, pressKey: 0, reduced });
    frame();
    // With reduced motion the jaw has to be open after one frame. Without it, only the state after
    // 1500 ms is checked.
    if (reduced) {
      expect(snoutShown()).toBe(false);
      expect(palateShown()).toBe(true);
      expect(palateScale()).toBeCloseTo(1, 6);
    }
    advance(1500);
    expect(snoutShown()).toBe(false);
    expect(palateShown()).toBe(true);
    expect(palateScale()).toBeCloseTo(1, 2);
    expect(lid()).toBeCloseTo(0.3, 3);
    for (const label of labels()) expect(isDisabled(label)).toBe(false);
  });
});

describe('a safe press', () => {
  // Tooth index 12 is the last of 13. With one trap, a harmless press leaves 12 teeth, so the
  // chance rises from 1/13 to 1/12.
  const press = { pressed: new Map([[12, 'ann']]), pressKey: 1, risk: 1 / 12 };
  // Taken from the same function that aims the eyes, in design units, so the test follows any
  // change to the tooth layout.
  const target = gazeAt(toothSpots(13)[12]);

  it('twitches the palate, blinks, and turns the eyes toward the tooth', () => {
    const beast = mount({ risk: 1 / 13 });
    beast.update(press);
    advance(70);
    // A full flinch takes 16 % off the open palate: 1 - 0.16 = 0.84. The risk of 1/12 is far below
    // the quiver limit, so no tremble blurs the number.
    expect(palateScale()).toBeCloseTo(0.84, 2);
    // A lid value of 1 is fully shut; 0.3 is the resting position it returns to.
    expect(lid()).toBeCloseTo(1, 2);
    advance(1500);
    expect(palateScale()).toBeCloseTo(1, 2);
    expect(lid()).toBeCloseTo(0.3, 3);
    expect(irisX()).toBeCloseTo(target.gx * S, 2);
    expect(irisY()).toBeCloseTo(target.gy * S, 2);
    // Guards the test itself: with a target straight ahead, eyes that never turned would pass as
    // well.
    expect(target.gx).toBeGreaterThan(0);
  });

  it('under reduced motion only turns the eyes, at once', () => {
    const beast = mount({ reduced: true, risk: 1 / 13 });
    beast.update({ ...press, reduced: true });
    frame();
    expect(irisX()).toBeCloseTo(target.gx * S, 6);
    expect(irisY()).toBeCloseTo(target.gy * S, 6);
    // Adds up the distance of palate and lids from rest, so a single limit covers both.
    const twitch = sample(400, () => Math.abs(palateScale() - 1) + Math.abs(lid() - 0.3));
    expect(Math.max(...twitch)).toBeLessThan(1e-9);
  });
});

describe('idle motion', () => {
  // The steps end at set moments around the blink. They are 100 ms before it with the lid at rest,
  // 80 ms after it with the lid shut, 280 ms after it at rest again, and finally 80 ms into the
  // second blink.
  it(`blinks every ${BLINK_MS} ms while open, breathing all the while`, () => {
    mount();
    advance(BLINK_MS - 100);
    expect(lid()).toBeCloseTo(0.3, 3);
    advance(180);
    expect(lid()).toBeCloseTo(1, 2);
    advance(200);
    expect(lid()).toBeCloseTo(0.3, 3);
    advance(BLINK_MS - 200);
    expect(lid()).toBeCloseTo(1, 2);
    // Breathing adds at most 0.007 to the body's scale, hence the peak of 1.007.
    expect(Math.max(...sample(4400, swell, 50))).toBeCloseTo(1.007, 3);
  });

  it('does not blink while shut', () => {
    mount({ closed: true, pressed: new Map([[1, 'a']]), traps: [1], bitten: 1, pressKey: 1 });
    // The span covers two blink times. A single blink would lift the maximum from 0.55 towards 1.
    expect(Math.max(...sample(2 * BLINK_MS + 400, lid, 40))).toBeCloseTo(0.55, 6);
  });

  it('quivers the palate only above a bite chance of 30 %, fully at certainty', () => {
    // Exactly 0.3 still counts as calm, so the limit itself is tested and not just a value below
    // it.
    const beast = mount({ risk: 0.3 });
    const calm = sample(600, palateScale, 10);
    expect(Math.max(...calm.map((k) => Math.abs(k - 1)))).toBeLessThan(1e-9);
    beast.update({ risk: 1 });
    const quiver = sample(600, palateScale, 10);
    // At certainty the tremble swings the full 0.03 both ways around the open palate, from 0.97 to
    // 1.03.
    expect(Math.max(...quiver)).toBeCloseTo(1.03, 2);
    expect(Math.min(...quiver)).toBeCloseTo(0.97, 2);
    // Falling below the limit again must end a quiver that is already running, not just prevent a
    // new one.
    beast.update({ risk: 0.2 });
    advance(1000);
    expect(palateScale()).toBeCloseTo(1, 3);
  });

  it('makes a still picture on the game cards: nothing moves and no ripples are drawn', () => {
    // The small size of a game card, with motion reduced and pressing off.
    mount({ width: 100.8, height: 84, teeth: 11, canPress: false, reduced: true });
    expect(screen.queryAllByTestId('croc-ring')).toHaveLength(0);
    const teeth = screen.getAllByTestId('croc-tooth');
    const picture = () => [
      lid(),
      swell(),
      palateScale(),
      ...teeth.map((tooth) => JSON.stringify(getAnimatedStyle(tooth).transform)),
    ];
    const first = picture();
    expect(first[0]).toBe(0.3);
    advance(2 * BLINK_MS + 500);
    expect(picture()).toEqual(first);
    // An empty timer queue is stronger than an unchanged picture, since it rules out work going on
    // unseen.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops blinking when it goes away', () => {
    const beast = mount();
    // Makes sure that there was something to stop; otherwise the final count of 0 would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    beast.unmount();
    advance(3 * BLINK_MS);
    expect(jest.getTimerCount()).toBe(0);
  });
});
