/*
 * Mounts the tab layout in an in-memory router and checks the navigation's form, position and
 * behaviour, then checks the two geometry functions directly with numbers. The mounted tests steer
 * the layout through a mocked window size and the shared `insets` variable, both of which must be
 * set before the tree renders. `beforeEach` puts the insets, the tap mock and the stored settings
 * back, so no test inherits them from another.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { strings } from '../settings/localization';
import { SettingsProvider } from '../settings/SettingsProvider';

import { Button } from '../ui/controls/Button';
import { tap } from '../ui/controls/tap';
import { TabsLayout } from './TabFrame';
import { barFrame, sideFrame, type Insets } from './TabFrameGeometry';
import { AppTheme } from './AppTheme';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));
// react-native takes `useWindowDimensions` from this module's default export, so replacing it here
// lets `mount` choose the window size. `__esModule` makes the import read `default` instead of the
// whole object.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
jest.mock('../ui/controls/tap', () => ({ tap: jest.fn() }));

const en = strings('en');
const windowSize = jest.mocked(useWindowDimensions);
const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * `Root` reads this when it renders, so a test that needs other insets assigns it before calling
 * `mount`.
 */
let insets = NO_INSETS;

/**
 * Initial metrics let the safe area provider render its children at once; without them it waits
 * for a native measurement that does not come under Jest.
 */
function Root() {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 0, height: 0 }, insets }}>
      <SettingsProvider>
        <AppTheme>
          <Slot />
        </AppTheme>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}

/**
 * The count lives in local state and shows in the label, so a remounted screen would give itself
 * away by reading `count 0` again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <Button label={`count ${count}`} onPress={() => setCount(count + 1)} />;
}

async function mount(width: number, height: number) {
  // Set before rendering, because the first render already picks the navigation form from it.
  windowSize.mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  const router = renderRouter(
    {
      _layout: Root,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': Counter,
      '(tabs)/settings': () => <Text>settings screen</Text>,
    },
    { initialUrl: '/' },
  );
  // The tests query synchronously, so the navigation has to be on screen before the router is
  // handed back.
  await waitFor(() => expect(screen.getByTestId('tab-nav')).toBeTruthy());
  return router;
}

/**
 * The navigation's style is an array of sheet, shadow and computed frame; flattening merges it
 * into one object whose later entries win.
 */
const navStyle = () => StyleSheet.flatten(screen.getByTestId('tab-nav').props.style);

beforeEach(async () => {
  insets = NO_INSETS;
  jest.mocked(tap).mockClear();
  await AsyncStorage.clear();
});

describe('TabsLayout', () => {
  it('floats the bar 16 from the sides and 8 above the bottom on a phone without insets, no brand', async () => {
    await mount(390, 844);
    // 390 less a gap of 16 on both sides leaves 358, which is under the cap of 520.
    expect(navStyle()).toMatchObject({ position: 'absolute', left: 16, width: 358, bottom: 8, height: 64 });
    expect(screen.queryByTestId('brand-mark')).toBeNull();
  });

  // 599 and 600 sit on either side of the change from bar to rail. The 844 × 390 row is a phone on
  // its side, which gets the rail.
  it.each([
    [599, 900, 'bar', false, false],
    [600, 900, 'rail', true, false],
    [844, 390, 'rail', true, false],
    [1000, 600, 'sidebar', true, true],
  ])('a %i × %i window shows the %s (mark %s, name %s)', async (width, height, form, mark, name) => {
    await mount(width, height);
    const style = navStyle();
    expect(style.position === 'absolute').toBe(form === 'bar');
    // Insets are zero here, so the column's width is its bare base width.
    if (form !== 'bar') expect(style.width).toBe(form === 'rail' ? 88 : 232);
    expect(Boolean(screen.queryByTestId('brand-mark'))).toBe(mark);
    // The header is found by its accessibility label, so it is there in the rail too, where no
    // name is visible; the text query below matches in the sidebar alone.
    expect(Boolean(screen.queryByRole('header', { name: en.app.brand }))).toBe(mark);
    expect(Boolean(screen.queryByText(en.app.brand))).toBe(name);
  });

  it('lists the two tabs in order, switches with a selection tick and keeps each tab’s state', async () => {
    const router = await mount(390, 844);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([en.app.gamesTab, en.app.settingsTab]);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe(en.app.gamesTab);

    // Raises the count before leaving the tab, so that `count 1` at the end proves the screen
    // stayed mounted while settings was shown.
    fireEvent.press(screen.getByRole('button', { name: 'count 0' }));
    // The async `act` lets the navigation's state updates settle before the path and the selected
    // tab are read.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: en.app.settingsTab })));
    expect(tap).toHaveBeenCalledWith('selection');
    expect(router.getPathname()).toBe('/settings');
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe(en.app.settingsTab);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: en.app.gamesTab })));
    expect(router.getPathname()).toBe('/');
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
  });

  it('reaches the side column under the left inset', async () => {
    // The left inset widens the column and pushes its content in by the same 47, while the right
    // inset of 47 must leave `paddingRight` at 8.
    insets = { top: 0, right: 47, bottom: 21, left: 47 };
    await mount(844, 390);
    expect(navStyle()).toMatchObject({
      width: 88 + 47,
      paddingLeft: 47 + 8,
      paddingRight: 8,
      paddingBottom: 21 + 16,
    });
  });
});

describe('barFrame', () => {
  // At 599 the room is 599 − 32 = 567, so the width stops at 520 and the spare 47 is halved: 16 +
  // 23.5 = 39.5. An inset replaces the side gap when it is larger: 568 − 60 − 16 = 492. A 20-wide
  // window would leave −12, which is held at 0.
  it.each([
    // width, insets, left, width, bottom
    [390, NO_INSETS, 16, 358, 8],
    [599, NO_INSETS, 39.5, 520, 8],
    [390, { top: 47, right: 0, bottom: 34, left: 0 }, 16, 358, 42],
    [568, { top: 0, right: 44, bottom: 21, left: 44 }, 44, 480, 29],
    [568, { top: 0, right: 0, bottom: 0, left: 60 }, 60, 492, 8],
    [20, NO_INSETS, 16, 0, 8],
  ])('at %i wide with %j stands at %d, %d wide, %d up', (window, edges, left, width, bottom) => {
    expect(barFrame(window, edges)).toEqual({ left, width, bottom, height: 64 });
  });
});

describe('sideFrame', () => {
  it.each([
    ['rail', 88],
    ['sidebar', 232],
  ] as const)('the %s is %i wide plus the left inset, padded clear of the insets', (form, base) => {
    // Left padding is 30 + 8, top 20 + 16 and bottom 10 + 16. Only the width differs between the
    // two forms.
    expect(sideFrame(form, { top: 20, right: 0, bottom: 10, left: 30 })).toEqual({
      width: base + 30,
      paddingLeft: 38,
      paddingRight: 8,
      paddingTop: 36,
      paddingBottom: 26,
    });
  });
});
