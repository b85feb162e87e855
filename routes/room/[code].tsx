import { useLocalSearchParams } from 'expo-router';

import { gameScreens } from '../../rooms/screenChunks';
import { lazyScreen } from '../../shell/lazy/lazyScreen';

const OnlineRoom = lazyScreen(gameScreens, (screens) => screens.OnlineRoom);

export default function OnlineRoomRoute() {
  const { code, pair } = useLocalSearchParams<{ code?: string; pair?: string }>();
  return <OnlineRoom code={code} pair={pair} />;
}
