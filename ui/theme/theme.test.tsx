/*
 * Tests how the appearance setting and the device's scheme choose a palette, and how style sets
 * are kept per palette. On each render a `Probe` inside the test providers copies the settings and
 * the palette it sees into module variables, through which the tests then read results and send
 * updates. The device's scheme comes from a mock, which has to be set before the render that
 * should see it.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useColorScheme, Text } from 'react-native';

import { useSettings, type SettingsValue } from '../../settings/SettingsProvider';
import { TestProviders } from '../../shell/testing/TestProviders';

import { makeStyles } from './makeStyles';
import { palettes, type Palette } from './palettes';
import { pickScheme } from './scheme';
import { useColors } from './colorsContext';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The `react-native` entry point hands out this inner module's default export, so replacing it
// here reaches the provider and this test alike; `__esModule` makes the import take `default` as
// the hook itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(),
}));

const deviceScheme = jest.mocked(useColorScheme);

/**
 * Replaced by each render of the probe, so read them afresh after an `act`, not from a copy taken
 * before it.
 */
let settings: SettingsValue;
let colors: Palette;

function Probe({ onRender = remember }: { onRender?: (seen: [SettingsValue, Palette]) => void }) {
  const palette = useColors();
  onRender([useSettings(), palette]);
  return <Text>{palette.scheme}</Text>;
}

function remember(seen: [SettingsValue, Palette]) {
  [settings, colors] = seen;
}

async function mount() {
  const view = render(
    <TestProviders overlay={false}>
      <Probe />
    </TestProviders>,
  );
  // Tests go on only after the probe has seen `ready` turn true, so their updates act on settled
  // settings.
  await waitFor(() => expect(settings.ready).toBe(true));
  return view;
}

beforeEach(() => {
  // Neither 'light' nor 'dark', so under "system" a test that sets no scheme of its own gets the
  // dark palette.
  deviceScheme.mockReturnValue('unspecified');
});

describe('pickScheme', () => {
  // The first three rows cover the fallback to dark, the next two the device's own choice, and the
  // last two a fixed appearance that wins over the opposite device scheme.
  it.each([
    ['system', null, 'dark'],
    ['system', undefined, 'dark'],
    ['system', 'unspecified', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('appearance %s on a device reporting %p gives %s', (appearance, device, scheme) => {
    expect(pickScheme(appearance, device)).toBe(scheme);
  });
});

describe('ThemeProvider', () => {
  it('gives the dark palette outside any provider', () => {
    // Rendered without a wrapper, so the context's default value is what comes back.
    const { result } = renderHook(() => useColors());
    expect(result.current).toBe(palettes.dark);
  });

  it('follows the appearance setting and, under "system", the device', async () => {
    deviceScheme.mockReturnValue('light');
    const view = await mount();
    expect(colors).toBe(palettes.light);

    act(() => settings.update({ appearance: 'dark' }));
    expect(screen.getByText('dark')).toBeTruthy();

    act(() => settings.update({ appearance: 'system' }));
    expect(colors).toBe(palettes.light);

    deviceScheme.mockReturnValue('dark');
    // Changing the mock's return value notifies nobody; only a new render calls the hook again and
    // picks up 'dark'.
    view.rerender(
      <TestProviders overlay={false}>
        <Probe />
      </TestProviders>,
    );
    expect(colors).toBe(palettes.dark);
  });
});

describe('makeStyles', () => {
  it('builds each palette’s set once and hands back the identical set afterwards', async () => {
    const build = jest.fn((c: Palette) => ({ page: { backgroundColor: c.bg } }));
    const useStyles = makeStyles(build);
    const seen: ReturnType<typeof useStyles>[] = [];
    function Styled() {
      seen.push(useStyles());
      return null;
    }
    // The probe sits beside `Styled` to keep `settings` current, since the test switches
    // appearance through it.
    function Both() {
      return (
        <>
          <Probe />
          <Styled />
        </>
      );
    }
    render(
      <TestProviders overlay={false}>
        <Both />
      </TestProviders>,
    );
    await waitFor(() => expect(settings.ready).toBe(true));
    // The last entry counts: the component may have rendered several times before the settings
    // were ready.
    const darkSet = seen[seen.length - 1];
    expect(darkSet.page.backgroundColor).toBe(palettes.dark.bg);

    act(() => settings.update({ appearance: 'light' }));
    const lightSet = seen[seen.length - 1];
    expect(lightSet.page.backgroundColor).toBe(palettes.light.bg);

    act(() => settings.update({ appearance: 'dark' }));
    // `toBe` compares identity, so an equal but rebuilt set would fail here.
    expect(seen[seen.length - 1]).toBe(darkSet);
    act(() => settings.update({ appearance: 'light' }));
    expect(seen[seen.length - 1]).toBe(lightSet);
    // Four appearances were shown, dark, light, dark, light, yet two builds suffice: one for each
    // palette.
    expect(build).toHaveBeenCalledTimes(2);
  });
});
