/*
 * Plays real games through the rules engine and shows their snapshots in the whole table, to check
 * texts, announcements, locks and the meter. `played` produces the snapshots in advance, `mount`
 * shows one of them, and `show` swaps in the next, as a parent would after a move. A press in the
 * table therefore only reaches the mocked `onPress` and does not advance the game. Fake timers
 * decide when locks end and how far animations have got, while spies record what is announced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet } from 'react-native';
import { getAnimatedStyle, useReducedMotion } from 'react-native-reanimated';

import { CrocGame, type CrocSnapshot } from '../engine/croc';
import type { SeatInfo, TableOnline } from '../table/seatInfo';
import { tap } from '../ui/controls/tap';
import { TestProviders } from '../shell/testing/TestProviders';
import { palettes } from '../ui/theme/palettes';

import { Tooth, type ToothProps } from './beast/Tooth';
import { CrocTable, type CrocTableProps } from './CrocTable';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Fixes the language to English, because the tests look elements up by their English texts.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));
jest.mock('../ui/controls/tap', () => ({ tap: jest.fn() }));
// Keeps the real library and replaces only the reduced motion hook, so that single tests can
// switch it. The default export is named explicitly along with `__esModule`, so that default
// imports keep working.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, useReducedMotion: jest.fn(() => false) };
});

const PLAYERS = [
  { id: '0', name: 'Ana' },
  { id: '1', name: 'Ben' },
  { id: '2', name: 'Cy' },
];
/**
 * Everybody is online, and no seat is marked as this phone's own.
 */
const SEATS: SeatInfo[] = PLAYERS.map((player, i) => ({ ...player, token: i, photo: null, online: true }));

/** A game with fixed traps, and the snapshots after each of the given presses by whoever is on turn. */
function played(teeth: number, trapTeeth: number[], presses: number[]): CrocSnapshot[] {
  // The trap count is taken from the list, so the two cannot disagree.
  const game = new CrocGame(PLAYERS, { teeth, traps: trapTeeth.length, trapTeeth });
  const shots = [game.snapshot()];
  for (const tooth of presses) {
    const last = shots[shots.length - 1];
    // Each press is made by the active player with the newest revision. The entry at index n is
    // the snapshot after n presses, so two presses give three snapshots, the first being the
    // untouched game.
    shots.push(game.act(last.activeId, 'press', { revision: last.revision, tooth }));
  }
  return shots;
}

/**
 * Has to be awaited: the table is ready for presses only after the settings have loaded and the
 * stage has been given a size.
 */
async function mount(snapshot: CrocSnapshot, extra: Partial<CrocTableProps> = {}) {
  let props: CrocTableProps = {
    snapshot,
    seats: SEATS,
    gameKey: 'local-1',
    modeLabel: 'Pass & play',
    onPress: jest.fn(),
    onRestart: jest.fn(),
    onExit: jest.fn(),
    onMenu: jest.fn(),
    ...extra,
  };
  const view = render(
    <TestProviders>
      <CrocTable {...props} />
    </TestProviders>,
  );
  // The stored settings arrive a moment after the first render.
  await act(async () => undefined);
  // The test renderer does no layout of its own, so the stage learns its size from this event.
  fireEvent(screen.getByTestId('croc-stage'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 480 } },
  });
  return {
    props,
    // Swaps some props and keeps the rest. Only the inner variable is replaced: `table.props`
    // still holds the props of the first render, and with them the first mocks.
    show(next: Partial<CrocTableProps>) {
      props = { ...props, ...next };
      view.rerender(
        <TestProviders>
          <CrocTable {...props} />
        </TestProviders>,
      );
    },
    unmount: view.unmount,
  };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const restartButton = () => screen.getByRole('button', { name: 'Play again' });
const percentText = () => screen.getByTestId('risk-percent');
/** How much of the meter's gradient is covered, from the right, 0 to 1. */
const cover = () =>
  (getAnimatedStyle(screen.getByTestId('risk-cover')).transform as { scaleX: number }[])[0].scaleX;
/**
 * Flattens the style first, since it may be a nested list in which a later colour wins.
 */
const colorOf = (element: ReturnType<typeof screen.getByTestId>) =>
  (StyleSheet.flatten(element.props.style) as { color?: string }).color;

let announce: jest.SpyInstance;
// What the callouts said, apart from the turn strip and the result, which VoiceOver also hears.
const calledOut = () =>
  announce.mock.calls.flat().filter((text: string) => ['Safe!', 'CHOMP!'].includes(text));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(tap).mockClear();
  // Set again before each test, as the reduced motion tests change it to true.
  jest.mocked(useReducedMotion).mockReturnValue(false);
  // The spy swallows the announcements and records their texts in order.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

afterEach(() => {
  announce.mockRestore();
  jest.useRealTimers();
});

describe('pass and play', () => {
  it('shows every turn in gold, asks to pass the phone, marks nobody as "You" and presses without actAs', async () => {
    // The only trap is the last tooth, so the low teeth pressed in these tests do not bite.
    const [first] = played(13, [12], []);
    const table = await mount(first);
    expect(screen.getByLabelText("Ana's turn, Pick a tooth")).toBeTruthy();
    expect(screen.getByText('Pass the phone to Ana')).toBeTruthy();
    expect(screen.queryByText(/You/)).toBeNull();
    expect(screen.getByText('Crocodile Dentist')).toBeTruthy();
    expect(screen.getByText('Pass & play · 3 players')).toBeTruthy();
    press('#3');
    // Compares the complete call list: exactly one press, carrying the tooth index and no second
    // argument for another player.
    expect((table.props.onPress as jest.Mock).mock.calls).toEqual([[2]]);
  });

  it('calls nothing on first show, "Safe!" after a safe press, and locks the teeth for 420 ms', async () => {
    const [first, afterOne] = played(13, [12], [2]);
    const table = await mount(first);
    expect(calledOut()).toEqual([]);
    // The turn is announced on first show even though no callout is made; only the callouts depend
    // on something having happened.
    expect(announce).toHaveBeenCalledWith("Ana's turn, Pick a tooth");

    table.show({ snapshot: afterOne });
    expect(announce).toHaveBeenCalledWith('Safe!');
    expect(screen.getByLabelText("Ben's turn, Pick a tooth")).toBeTruthy();
    // Presses at 0 ms and at 400 ms fall within the lock and are dropped. The one at 420 ms gets
    // through, and tooth #5 is reported as index 4.
    press('#5');
    advance(400);
    press('#5');
    expect(table.props.onPress).not.toHaveBeenCalled();
    advance(20);
    press('#5');
    expect(table.props.onPress).toHaveBeenCalledWith(4);
  });

  it('bites: a warning, "CHOMP!", the loser in red, the meter blank and "Play again" only after 900 ms', async () => {
    // The very first press hits the only trap, so the second snapshot is already the end of the
    // game.
    const [first, bitten] = played(13, [6], [6]);
    const table = await mount(first);
    table.show({ snapshot: bitten });
    expect(tap).toHaveBeenCalledWith('warning');
    expect(announce).toHaveBeenCalledWith('CHOMP!');
    expect(announce).toHaveBeenCalledWith('Ana got bitten!');
    expect(screen.getByText('Ana got bitten!')).toBeTruthy();
    expect(screen.getByText('Take a sip by the rules, or have water instead.')).toBeTruthy();
    // The turn strip's label has the form "name's turn, hint", so finding none shows that the
    // strip has gone.
    expect(screen.queryByLabelText(/turn, /)).toBeNull();
    expect(percentText()).toHaveTextContent('—');
    expect(screen.getByLabelText('Bite chance ')).toBeTruthy();
    const plates = screen.getAllByTestId('croc-plate');
    // No plate may stay marked as being on turn once the game is over.
    expect(plates.map((plate) => plate.props.accessibilityState.selected)).toEqual([false, false, false]);

    // The button is there from the start but does not respond at 0 ms or at 880 ms. The press at
    // 900 ms is the only one that counts, so the early ones were dropped and not saved up.
    fireEvent.press(restartButton());
    advance(880);
    fireEvent.press(restartButton());
    expect(table.props.onRestart).not.toHaveBeenCalled();
    advance(20);
    fireEvent.press(restartButton());
    expect(table.props.onRestart).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back to games' }));
    expect(table.props.onExit).toHaveBeenCalledTimes(1);
  });

  it('keeps the table mounted when the phone turns, so nothing that happened plays again', async () => {
    const [first, afterOne] = played(13, [12], [2]);
    const table = await mount(first);
    table.show({ snapshot: afterOne });
    advance(100);
    const stage = screen.getByTestId('croc-stage');
    // A copy of what has been said so far, used below to show that turning the phone adds nothing
    // to it.
    const heard = announce.mock.calls.map(([text]) => text);
    expect(heard.filter((text) => text === 'Safe!')).toHaveLength(1);
    const upright = Dimensions.get('window');
    // Turns the phone to landscape and then back, since a remount could happen on either change.
    act(() => Dimensions.set({ window: { ...upright, width: 844, height: 390 } }));
    advance(100);
    act(() => Dimensions.set({ window: upright }));
    advance(100);
    expect(announce.mock.calls.map(([text]) => text)).toEqual(heard);
    // The very same element instance must survive; a stage that merely looks alike would mean that
    // the table was mounted again.
    expect(screen.getByTestId('croc-stage') === stage).toBe(true);
  });

  it('greets a new game without a callout, with the first player on turn again', async () => {
    const [first, bitten] = played(13, [6], [6]);
    const table = await mount(first);
    table.show({ snapshot: bitten });
    expect(calledOut()).toEqual(['CHOMP!']);
    // A new game on the same table: an untouched snapshot arrives together with a new `gameKey`.
    const [fresh] = played(13, [3], []);
    table.show({ snapshot: fresh, gameKey: 'local-2' });
    // The list still holds only the old callout, so the step from the bite to the fresh snapshot
    // was not taken for a press.
    expect(calledOut()).toEqual(['CHOMP!']);
    expect(screen.queryByText('Ana got bitten!')).toBeNull();
    expect(screen.getByLabelText("Ana's turn, Pick a tooth")).toBeTruthy();
    press('#1');
    expect(table.props.onPress).toHaveBeenCalledWith(0);
  });

  it('counts down the teeth left and keeps the trap count', async () => {
    const shots = played(16, [13, 14, 15], [0, 1]);
    const table = await mount(shots[0]);
    expect(screen.getByLabelText('Teeth left 16')).toBeTruthy();
    expect(screen.getByLabelText('Trap teeth 3')).toBeTruthy();
    // Three traps among 16 teeth make 18.75 %, which is shown rounded as 19 %.
    expect(screen.getByLabelText('Bite chance 19%')).toBeTruthy();
    // Two presses later 14 teeth are left, while the trap count stays at 3, as no harmless press
    // removes a trap.
    table.show({ snapshot: shots[2] });
    expect(screen.getByLabelText('Teeth left 14')).toBeTruthy();
    expect(screen.getByLabelText('Trap teeth 3')).toBeTruthy();
  });

  it('hands the teeth one press handler that still reaches the newest onPress', async () => {
    const shots = played(8, [7], [0]);
    const table = await mount(shots[0]);
    // The tooth is memoised: the renderer knows it by the component inside.
    const inner = (Tooth as unknown as { type: ComponentType<ToothProps> }).type;
    // Collects the handlers of all teeth in a set, so a single shared function leaves exactly one
    // entry.
    const handlers = () => new Set(screen.UNSAFE_getAllByType(inner).map((tooth) => tooth.props.onPress));
    const [first] = handlers();
    const onPress = jest.fn();
    // Changes the snapshot, the callback and the busy flag together, so that a handler rebuilt for
    // any of them would show up.
    table.show({ snapshot: shots[1], onPress, busy: true });
    table.show({ busy: false });
    // Longer than the 420 ms lock, so the press below is not dropped.
    advance(500);
    expect(handlers()).toEqual(new Set([first]));
    press('#3');
    expect(onPress).toHaveBeenCalledWith(2);
    // This is the callback of the first render. It must stay silent, although the handler itself
    // has not changed since then.
    expect(table.props.onPress).not.toHaveBeenCalled();
  });

  it('bumps a changed number once and lets it settle within a second', async () => {
    const shots = played(8, [7], [0]);
    const table = await mount(shots[0]);
    table.show({ snapshot: shots[1] });
    const scale = () =>
      (getAnimatedStyle(screen.getByTestId('stat-value-Teeth left')).transform as { scale: number }[])[0]
        .scale;
    const seen: number[] = [];
    // Reads the scale about once per frame for a little over a second, to catch the peak and the
    // swing back as well as the end.
    for (let t = 0; t < 1100; t += 16) {
      advance(16);
      seen.push(scale());
    }
    expect(Math.max(...seen)).toBeGreaterThan(1.2);
    // It springs back past rest by a little, not by most of the bump.
    expect(Math.min(...seen)).toBeGreaterThan(0.92);
    // The last reading has to be back at rest, within 1 %.
    expect(Math.abs(scale() - 1)).toBeLessThan(0.01);
  });
});

describe('the bite chance meter', () => {
  // Presses the teeth from index 0 upwards and returns the last snapshot. The traps must therefore
  // lie at or above `safe`, or the game would end too early.
  const after = (teeth: number, traps: number[], safe: number) =>
    played(
      teeth,
      traps,
      Array.from({ length: safe }, (_, i) => i),
    )[safe];

  // The chance is traps over teeth left. Ten presses out of 13 leave 1 in 3, or 33 %; eight leave
  // 1 in 5, or 20 %; an untouched row of 8 gives 12.5 %, shown as 13 %.
  it.each([
    // teeth, traps, safe presses, reads, hot
    [13, [12], 10, '33%', true],
    [13, [12], 8, '20%', false],
    [8, [7], 0, '13%', false],
  ])('%i teeth, traps %j, %i pressed: %s', async (teeth, traps, safe, reads, hot) => {
    await mount(after(teeth, traps, safe));
    expect(percentText()).toHaveTextContent(reads);
    // Accepts the danger colour of either palette, so the test does not depend on which theme is
    // active.
    const dangers: unknown[] = [palettes.dark.danger, palettes.light.danger];
    expect(dangers.includes(colorOf(percentText()))).toBe(hot);
  });

  it('shows the whole gradient at 100 %', async () => {
    // After 11 of 13 teeth only the two traps are left, so the next press is bound to bite.
    await mount(after(13, [11, 12], 11));
    expect(percentText()).toHaveTextContent('100%');
    advance(500);
    // The cover has shrunk to nothing, so no part of the gradient is hidden.
    expect(cover()).toBe(0);
  });

  it('slides to a new chance over 420 ms', async () => {
    const shots = played(8, [7], [0, 1, 2, 3]);
    const table = await mount(shots[0]);
    advance(16);
    // The cover is what remains up to certainty: a chance of 1/8 leaves 0.875 of the gradient
    // hidden.
    expect(cover()).toBeCloseTo(0.875, 3);
    // Four presses leave one trap among four teeth, so the cover has to slide from 0.875 to 0.75.
    table.show({ snapshot: shots[4] });
    advance(200);
    // Part of the way through, the value lies strictly between the two ends, which rules out a
    // jump. After 500 ms in all the slide is over.
    expect(cover()).toBeGreaterThan(0.75);
    expect(cover()).toBeLessThan(0.875);
    advance(300);
    expect(cover()).toBeCloseTo(0.75, 3);
    // Scaled, never resized, so the row is not laid out again on every frame.
    expect(getAnimatedStyle(screen.getByTestId('risk-cover'))).not.toHaveProperty('width');
  });
});

describe('online', () => {
  // Ana has pressed the first tooth, so it is Ben's turn and tooth #1 is already used.
  const bensTurn = () => played(13, [12], [0])[1];

  it('lets the host press for an offline player in mode "each", with that player as actAs', async () => {
    // Only the player on turn is offline; that is what lets the host step in.
    const seats = SEATS.map((seat) => (seat.id === '1' ? { ...seat, online: false } : seat));
    const online: TableOnline = { me: '0', host: true, mode: 'each' };
    const table = await mount(bensTurn(), { seats, online });
    expect(screen.getByLabelText("Ben's turn, Act for Ben")).toBeTruthy();
    press('#2');
    // The second argument names the player the host acts for. It is Ben's ID and not the host's
    // own.
    expect((table.props.onPress as jest.Mock).mock.calls).toEqual([[1, '1']]);
  });

  it('shows a guest of mode "host" that the host plays, and no tooth responds', async () => {
    // This phone belongs to Cy, who is neither the host nor on turn.
    const table = await mount(bensTurn(), { online: { me: '2', host: false, mode: 'host' } });
    expect(screen.getByLabelText("Ben's turn, Playing on the host's phone")).toBeTruthy();
    press('#2');
    expect(table.props.onPress).not.toHaveBeenCalled();
  });

  it("marks this phone's own plate and disables the teeth while a command is in flight", async () => {
    const seats = SEATS.map((seat) => (seat.id === '1' ? { ...seat, you: true } : seat));
    // Everything would allow Ben to press, so `busy` is the only thing holding the teeth back.
    const table = await mount(bensTurn(), {
      seats,
      online: { me: '1', host: false, mode: 'each' },
      busy: true,
    });
    expect(screen.getByText('Ben · You')).toBeTruthy();
    expect(screen.getByLabelText('Your turn!, Pick a tooth')).toBeTruthy();
    press('#2');
    expect(table.props.onPress).not.toHaveBeenCalled();
    table.show({ busy: false });
    // The same press gets through as soon as the command is done, without any time passing.
    press('#2');
    expect(table.props.onPress).toHaveBeenCalledWith(1);
  });

  // Both rows show the same finished game; only the role of this phone differs.
  it.each([
    ['host', true, 1],
    ['guest', false, 0],
  ])('at the end only the host sees "Play again" (%s)', async (_, host, count) => {
    const [, bitten] = played(13, [0], [0]);
    await mount(bitten, { online: { me: host ? '0' : '2', host, mode: 'each' } });
    // Checks only that the button is present, so there is no need to wait for it to become active.
    expect(screen.queryAllByRole('button', { name: 'Play again' })).toHaveLength(count);
    expect(screen.getByRole('button', { name: 'Back to games' })).toBeTruthy();
  });
});

describe('reduced motion', () => {
  // Runs after the outer `beforeEach`, which has just set the hook to false, so this value is the
  // one that counts.
  beforeEach(() => jest.mocked(useReducedMotion).mockReturnValue(true));

  it('does not lock the teeth after a press', async () => {
    const [first, afterOne] = played(13, [12], [2]);
    const table = await mount(first);
    table.show({ snapshot: afterOne });
    // Pressed straight after the new snapshot with no time advanced, a moment at which the lock
    // would drop it with full motion.
    press('#5');
    expect(table.props.onPress).toHaveBeenCalledWith(4);
  });

  it('keeps the halo still, jumps the meter, and still bumps a changed number', async () => {
    const shots = played(8, [7], [0, 1, 2, 3]);
    const table = await mount(shots[0]);
    advance(16);
    const halo = () => getAnimatedStyle(screen.getByTestId('plate-halo'));
    expect(halo()).toMatchObject({ opacity: 0.25 });
    advance(700);
    // Still the same opacity after 700 ms, so the halo is not pulsing.
    expect(halo()).toMatchObject({ opacity: 0.25 });

    table.show({ snapshot: shots[4] });
    advance(16);
    // The exact target is reached after a single frame, with no slide in between.
    expect(cover()).toBe(0.75);
    // Together with the frame above this is 76 ms into the bump, which is kept under reduced
    // motion and must be well above rest by then.
    advance(60);
    const scale = (
      getAnimatedStyle(screen.getByTestId('stat-value-Teeth left')).transform as { scale: number }[]
    )[0].scale;
    expect(scale).toBeGreaterThan(1.1);
  });
});
