/*
 * Renders the game art, both pickers and the crocodile options inside the test providers, then
 * checks their sizes, their accessibility state and the values they report. Tests go through
 * mount, which waits for the settings to load before anything is queried. On the way Ready copies
 * the settings and colours into module variables, which mount and the colour check read. The
 * change handlers are mocks, so a press never alters the value a component was given.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { strings } from '../settings/localization';
import { useSettings, type SettingsValue } from '../settings/SettingsProvider';
import { tap } from '../ui/controls/tap';
import { TestProviders } from '../shell/testing/TestProviders';
import type { Palette } from '../ui/theme/palettes';
import { useColors } from '../ui/theme/ThemeProvider';

import { CrocOptionsForm } from '../croc/CrocOptionsForm';
import { GameArt } from './GameArt';
import { GamePicker } from './GamePicker';
import { ModePicker } from './ModePicker';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Pins the device language, so texts looked up through `en` do not depend on the machine that runs
// the tests.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));
jest.mock('../ui/controls/tap', () => ({ tap: jest.fn() }));

const en = strings('en');
/**
 * Both are overwritten on every render of Ready and hold the values of the latest one.
 */
let settings: SettingsValue;
let colors: Palette;

function remember(seen: { settings: SettingsValue; colors: Palette }) {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ settings, colors } = seen);
}

/**
 * Has to sit below TestProviders, because both hooks read their contexts. The children are held
 * back until the settings are ready, so no test sees them drawn with provisional ones.
 */
function Ready({ children }: { children: React.ReactNode }) {
  const current = useSettings();
  remember({ settings: current, colors: useColors() });
  return current.ready ? children : null;
}

async function mount(element: React.ReactElement) {
  render(
    <TestProviders overlay={false}>
      <Ready>{element}</Ready>
    </TestProviders>,
  );
  // The settings become ready only after the first render, so this retries until Ready has let the
  // element through.
  await waitFor(() => expect(settings.ready).toBe(true));
}

beforeEach(async () => {
  // Clears the recorded calls only; without it a test that counts ticks would also count those of
  // the tests before it.
  jest.mocked(tap).mockClear();
  await AsyncStorage.clear();
});

describe('GameArt', () => {
  it.each(['poker', 'croc'] as const)(
    'draws %s 1.2 times as wide as high, out of reach of touch and readers',
    async (game) => {
      await mount(<GameArt game={game} size={92} />);
      // The art is hidden from screen readers, so the query must ask for hidden elements
      // explicitly.
      const art = screen.getByTestId(`game-art-${game}`, { includeHiddenElements: true });
      const { width, height } = StyleSheet.flatten(art.props.style);
      // 92 × 1.2 is 110.4, a product that floating point may miss by a hair, hence the comparison
      // to six decimals for the width alone.
      expect([width, height]).toEqual([expect.closeTo(110.4, 6), 92]);
      expect(art.props).toMatchObject({
        pointerEvents: 'none',
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
    },
  );

  it('draws the crocodile as a still picture, without the playing beast’s tooth buttons', async () => {
    await mount(<GameArt game="croc" size={92} />);
    const art = screen.getByTestId('game-art-croc', { includeHiddenElements: true });
    // Hidden elements are included here too; otherwise the count would be zero merely because the
    // whole picture is hidden, and the check would prove nothing.
    expect(within(art).queryAllByRole('button', { includeHiddenElements: true })).toHaveLength(0);
    expect(within(art).queryAllByTestId('croc-tooth', { includeHiddenElements: true })).toHaveLength(0);
  });
});

describe('GamePicker', () => {
  it('reports every press with a selection tick, also on the chosen game', async () => {
    const onChange = jest.fn();
    await mount(<GamePicker value="poker" onChange={onChange} />);
    const poker = screen.getByRole('radio', { name: en.poker.name });
    const croc = screen.getByRole('radio', { name: en.ui.crocName });
    expect(poker).toBeChecked();
    expect(croc).not.toBeChecked();
    // Poker is already the value, so this press covers the repeated choice: it must still be
    // reported and still tick.
    fireEvent.press(poker);
    fireEvent.press(croc);
    expect(onChange.mock.calls).toEqual([['poker'], ['croc']]);
    expect(jest.mocked(tap).mock.calls).toEqual([['selection'], ['selection']]);
  });
});

describe('CrocOptionsForm', () => {
  // Searches inside the labelled group only, which keeps the teeth and traps choices apart even
  // where they show the same number.
  const segments = (label: string) => within(screen.getByLabelText(label)).getAllByRole('radio');
  // Returns a list rather than one label, so that no selection shows as [] and a double selection
  // would show as two entries.
  const checked = (label: string) =>
    segments(label)
      .filter((radio) => radio.props.accessibilityState.checked)
      .map((radio) => radio.props.accessibilityLabel);

  it('shows the stored numbers and changes one field at a time', async () => {
    const onChange = jest.fn();
    await mount(<CrocOptionsForm value={{ teeth: 13, traps: 2 }} onChange={onChange} />);
    expect(checked(en.ui.crocTeeth)).toEqual(['13']);
    expect(checked(en.ui.crocTraps)).toEqual(['2']);
    fireEvent.press(within(screen.getByLabelText(en.ui.crocTeeth)).getByRole('radio', { name: '16' }));
    fireEvent.press(within(screen.getByLabelText(en.ui.crocTraps)).getByRole('radio', { name: '3' }));
    // The second call still carries 13 teeth, not 16: the mock handler never feeds the first
    // change back, so each report is the given value with one field replaced.
    expect(onChange.mock.calls).toEqual([[{ teeth: 16, traps: 2 }], [{ teeth: 13, traps: 3 }]]);
  });

  it('leaves no teeth segment active for a count it does not offer', async () => {
    await mount(<CrocOptionsForm value={{ teeth: 11, traps: 1 }} onChange={jest.fn()} />);
    expect(checked(en.ui.crocTeeth)).toEqual([]);
    expect(checked(en.ui.crocTraps)).toEqual(['1']);
  });
});

describe('ModePicker', () => {
  it('offers the host mode first; both rows are radios with their hints', async () => {
    await mount(<ModePicker value="each" onChange={jest.fn()} everyoneOnline />);
    const rows = screen.getAllByRole('radio');
    // The rows come back in the order they are drawn, so this comparison checks their position as
    // well as their texts.
    expect(rows.map((row) => [row.props.accessibilityLabel, row.props.accessibilityHint])).toEqual([
      [en.ui.modeHost, en.ui.modeHostHint],
      [en.ui.modeEach, en.ui.modeEachHint],
    ]);
    expect(rows.map((row) => row.props.accessibilityState.checked)).toEqual([false, true]);
  });

  it('keeps both rows selectable with someone offline and warns on "each" in the danger tone', async () => {
    const onChange = jest.fn();
    await mount(<ModePicker value="host" onChange={onChange} everyoneOnline={false} />);
    const warning = screen.getByText(en.ui.needOnlineForEach);
    // Flattening merges nested styles into one object, so the colour found is the one that wins.
    // `colors` was filled in by Ready during mount.
    expect(StyleSheet.flatten(warning.props.style).color).toBe(colors.danger);
    fireEvent.press(screen.getByRole('radio', { name: en.ui.modeEach }));
    fireEvent.press(screen.getByRole('radio', { name: en.ui.modeHost }));
    expect(onChange.mock.calls).toEqual([['each'], ['host']]);
    // One tick per press, the press on the already chosen host mode included.
    expect(tap).toHaveBeenCalledTimes(2);
  });
});
