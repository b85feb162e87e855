import { useLocalSearchParams } from 'expo-router';

import { ScreenLinkGate } from '../rooms/online/ScreenLinkGate';
import { gameScreens } from '../rooms/screenChunks';
import { lazyScreen } from '../shell/lazy/lazyScreen';

// The shared screen draws the game tables, so it travels in their chunk: a module that two chunks share
// would move into the one that loads with the first screen.
const WatchScreen = lazyScreen(gameScreens, (screens) => screens.WatchScreen);

export default function WatchRoute() {
  const { pair } = useLocalSearchParams<{ pair?: string }>();
  return (
    <ScreenLinkGate pair={pair}>
      <WatchScreen />
    </ScreenLinkGate>
  );
}
