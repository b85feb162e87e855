import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

// The route loads the table lazily; loaded here, before the stub below, it keeps the real animation runtime.
import '../rooms/gameScreens';
import LocalPokerRoute from '../routes/play/poker';
import { useSettings } from '../settings/SettingsProvider';
import { tap } from '../ui/controls/tap';
import { TestProviders } from '../shell/testing/TestProviders';

// Imported after the app's modules: it replaces the animation runtime with a stub for every module loaded
// later, and the table needs the real one.
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));
jest.mock('../ui/controls/tap', () => ({ tap: jest.fn() }));

function Ready({ children }: { children: ReactNode }) {
  const { ready } = useSettings();
  return ready ? children : null;
}

function Layout() {
  return (
    <TestProviders>
      <Ready>
        <Stack screenOptions={{ headerShown: false }} />
      </Ready>
    </TestProviders>
  );
}

describe('a local poker game', () => {
  it('gives one light haptic per flip, the press’s own', async () => {
    await AsyncStorage.clear();
    const names = encodeURIComponent(JSON.stringify(['Ana', 'Ben']));
    renderRouter(
      { _layout: Layout, 'play/poker': LocalPokerRoute },
      { initialUrl: `/play/poker?names=${names}` },
    );
    await screen.findByLabelText("Ana's turn, Flipping");
    jest.mocked(tap).mockClear();

    const enabledFlips = () =>
      screen
        .queryAllByRole('button', { name: 'Flip a card' })
        .filter((button) => !button.props.accessibilityState?.disabled);
    // The opening shuffle holds the controls back for a moment.
    await waitFor(() => expect(enabledFlips().length).toBeGreaterThan(0), { timeout: 3000 });
    fireEvent.press(enabledFlips()[0]);

    // The card was drawn: nothing offers a flip any more.
    await waitFor(() => expect(enabledFlips()).toHaveLength(0));
    expect(jest.mocked(tap).mock.calls).toEqual([['light']]);
  });
});
