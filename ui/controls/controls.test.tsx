/*
 * Tests the controls through what a user would notice: haptics, roles and labels, text scale caps,
 * and the glow of a button. The haptics module is faked for the whole run, and felt() turns the
 * recorded calls into one ordered list that the tests compare with. Those records are cleared
 * before each test, so a list holds only what that test caused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Text, TextInput } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Icon } from '../icons/Icon';

import { Button } from './Button';
import { Field } from './Field';
import { GameButton } from './GameButton';
import { ListRow } from './ListRow';
import { Segmented } from './Segmented';
import { tap } from './tap';
import { Txt } from './Txt';

// Only the three calls are faked. The enums stay real, so expected names are built from the values
// the code passes. Each fake returns a promise because tap calls catch on the result.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const haptics = jest.mocked(Haptics);

/** Every haptic given so far, by kind. */
function felt(): string[] {
  // Jest numbers calls across all mocks with one counter, so these order numbers can merge three
  // separate records into one timeline.
  const calls = [
    ...haptics.selectionAsync.mock.invocationCallOrder.map((order) => [order, 'selection'] as const),
    ...haptics.impactAsync.mock.calls.map(
      (args, i) => [haptics.impactAsync.mock.invocationCallOrder[i], `impact:${args[0]}`] as const,
    ),
    ...haptics.notificationAsync.mock.calls.map(
      (args, i) => [haptics.notificationAsync.mock.invocationCallOrder[i], `notify:${args[0]}`] as const,
    ),
  ];
  return calls.sort((a, b) => a[0] - b[0]).map(([, kind]) => kind);
}

// Clearing forgets the calls but keeps the fake implementations, so they go on returning promises.
beforeEach(() => jest.clearAllMocks());

describe('tap', () => {
  // The last row shows that an unknown kind falls back to the light impact instead of failing.
  it.each([
    ['selection', 'selection'],
    ['success', `notify:${Haptics.NotificationFeedbackType.Success}`],
    ['warning', `notify:${Haptics.NotificationFeedbackType.Warning}`],
    ['light', `impact:${Haptics.ImpactFeedbackStyle.Light}`],
    ['anything else', `impact:${Haptics.ImpactFeedbackStyle.Light}`],
  ])('%s gives %s', (kind, feedback) => {
    tap(kind);
    expect(felt()).toEqual([feedback]);
  });

  it('defaults to a light impact and swallows a device without haptics', async () => {
    // Rejects a single call; later calls get the resolving fake again.
    haptics.impactAsync.mockRejectedValueOnce(new Error('UnavailabilityError'));
    expect(() => tap()).not.toThrow();
    // Gives the rejection a turn to reach the catch inside tap before the test ends.
    await Promise.resolve();
    expect(felt()).toEqual([`impact:${Haptics.ImpactFeedbackStyle.Light}`]);
  });
});

// Both buttons must keep the same press contract, so one set of tests runs against each.
describe.each([
  ['Button', Button],
  ['GameButton', GameButton],
])('%s', (_name, Control) => {
  it('gives a light haptic, then calls onPress', () => {
    // The check runs inside the handler, which proves the order: one haptic has been given by the
    // time onPress is called.
    const onPress = jest.fn(() => expect(felt()).toHaveLength(1));
    render(<Control label="Start" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(felt()).toEqual([`impact:${Haptics.ImpactFeedbackStyle.Light}`]);
  });

  it('when disabled neither calls onPress nor gives a haptic, and says so', () => {
    const onPress = jest.fn();
    render(<Control label="Start" onPress={onPress} disabled />);
    // The button must still be found by role and name, so being disabled may not remove it from
    // the accessibility tree.
    const button = screen.getByRole('button', { name: 'Start' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(felt()).toEqual([]);
  });
});

describe('text scaling', () => {
  // Two caps are in play: 1.6 for ordinary text and 1.25 for tight text, which includes the labels
  // inside buttons and segments.
  it.each([
    ['body text', <Txt key="t">Hello</Txt>, 'Hello', 1.6],
    [
      'dense text',
      <Txt key="t" dense>
        Hello
      </Txt>,
      'Hello',
      1.25,
    ],
    ['a button label', <Button key="b" label="Go" onPress={jest.fn()} />, 'Go', 1.25],
    ['a game button label', <GameButton key="g" label="Flip" onPress={jest.fn()} />, 'Flip', 1.25],
    [
      'a segment',
      <Segmented
        key="s"
        label="Look"
        value="a"
        onChange={jest.fn()}
        items={[{ value: 'a', label: 'Auto' }]}
      />,
      'Auto',
      1.25,
    ],
  ])('caps %s at %s', (_what, element, text, cap) => {
    render(element);
    expect(screen.getByText(text).props.maxFontSizeMultiplier).toBe(cap);
  });

  it('caps a field’s input as tight text', () => {
    render(<Field label="Nickname" value="Ann" onChangeText={jest.fn()} />);
    // Looked up by component type, to read the cap from the props given to TextInput itself.
    expect(screen.UNSAFE_getByType(TextInput).props.maxFontSizeMultiplier).toBe(1.25);
    expect(screen.getByLabelText('Nickname').props.value).toBe('Ann');
  });

  it('marks display and title text as headers only', () => {
    render(
      <>
        <Txt variant="display">Big</Txt>
        <Txt variant="title">Mid</Txt>
        <Txt variant="heading">Small</Txt>
      </>,
    );
    // The "heading" variant is left out on purpose of the rule: despite its name it gets no header
    // role.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['Big', 'Mid']);
  });
});

describe('Segmented', () => {
  const items = [
    { value: 'system', label: 'Automatic' },
    { value: 'light', label: 'Light' },
    { value: 'dark', label: 'Dark' },
  ] as const;

  it('is a radio group whose active segment is checked', () => {
    render(<Segmented label="Appearance" items={items} value="light" onChange={jest.fn()} />);
    expect(screen.getByLabelText('Appearance').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Dark' })).not.toBeChecked();
  });

  it('ignores a press on the active segment and reports another with a selection tick', () => {
    const onChange = jest.fn();
    render(<Segmented label="Appearance" items={items} value="light" onChange={onChange} />);
    // The active segment comes first, so the empty haptic list below can only speak for that
    // press.
    fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    expect(onChange).not.toHaveBeenCalled();
    expect(felt()).toEqual([]);
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(onChange).toHaveBeenCalledWith('dark');
    expect(felt()).toEqual(['selection']);
  });
});

describe('ListRow', () => {
  // Icons are hidden from accessibility and have no text, so the chevron is found by component
  // type and icon name.
  const chevrons = () => screen.UNSAFE_queryAllByType(Icon).filter((icon) => icon.props.name === 'forward');

  it('without onPress is inert: no button, no chevron', () => {
    render(<ListRow title="App version" detail="1.0.0" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The label joins title and detail even on a row that cannot be pressed.
    expect(screen.getByLabelText('App version, 1.0.0')).toBeTruthy();
    expect(chevrons()).toHaveLength(0);
  });

  it('with onPress is a button with a chevron, labelled by title and detail', () => {
    const onPress = jest.fn();
    render(<ListRow icon="globe" title="Language" detail="English" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Language, English' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(felt()).toEqual(['selection']);
    expect(chevrons()).toHaveLength(1);
  });

  it('puts trailing in place of the chevron', () => {
    // The row stays a button here: trailing replaces the chevron but not the press.
    render(<ListRow title="Rules" onPress={jest.fn()} trailing={<Text>new</Text>} />);
    expect(screen.getByText('new')).toBeTruthy();
    expect(chevrons()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Rules' })).toBeTruthy();
  });
});

describe('Icon', () => {
  it.each([
    ['check', 1],
    ['no-such-icon', 0],
  ])('%s keeps its square and draws %i glyph groups', (name, groups) => {
    const json = render(<Icon name={name} size={30} />).toJSON();
    expect(json).toMatchObject({ type: 'RNSVGSvgView', props: { width: 30, height: 30 } });
    // The svg view holds a root group of its own; the group that Icon adds is a child of it. An
    // unknown name leaves that root without children, which counts as an empty list.
    const root = Array.isArray(json) ? undefined : json?.children?.[0];
    expect(typeof root === 'object' ? (root.children ?? []) : null).toHaveLength(groups);
  });
});

describe('GameButton glow', () => {
  // Fake timers let the tests step the animation by exact amounts; real ones are restored so other
  // tests are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the current animated value; a style without an opacity counts as 0.
  const haloOpacity = () => Number(getAnimatedStyle(screen.getByTestId('game-button-halo')).opacity ?? 0);

  it('pulses the halo while glowing and stays dark when disabled', () => {
    const view = render(<GameButton label="Start" onPress={jest.fn()} glow />);
    // The first 700 ms should bring the halo close to its peak and the next 700 ms back to nearly
    // dark.
    act(() => jest.advanceTimersByTime(700));
    expect(haloOpacity()).toBeGreaterThan(0.6);
    act(() => jest.advanceTimersByTime(700));
    expect(haloOpacity()).toBeLessThan(0.1);

    view.rerender(<GameButton label="Start" onPress={jest.fn()} glow disabled />);
    // Waits longer than the 1400 ms of the rise and fall above, then asks for exactly 0, so a halo
    // that is merely dim fails.
    act(() => jest.advanceTimersByTime(1500));
    expect(haloOpacity()).toBe(0);
  });
});
