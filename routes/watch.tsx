import { useLocalSearchParams } from 'expo-router';

import { ScreenLinkGate } from '../rooms/online/ScreenLinkGate';
import { chunk } from '../shell/lazy/chunk';
import { lazyScreen } from '../shell/lazy/lazyScreen';

// The shared screen's code comes only to the browsers that open it.
const watchScreen = chunk(() => import('../watch/WatchScreen'));

const WatchScreen = lazyScreen(watchScreen, (screen) => screen.WatchScreen);

export default function WatchRoute() {
  const { pair } = useLocalSearchParams<{ pair?: string }>();
  return (
    <ScreenLinkGate pair={pair}>
      <WatchScreen />
    </ScreenLinkGate>
  );
}
