/*
 * Shows the online room for the address's `code`, with the screen taken lazily from the game
 * screens' chunk.
 */
import { useLocalSearchParams } from 'expo-router';

import { gameScreens } from '../../rooms/screenChunks';
import { lazyScreen } from '../../shell/lazy/lazyScreen';

const OnlineRoom = lazyScreen(gameScreens, (screens) => screens.OnlineRoom);

export default function OnlineRoomRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <OnlineRoom code={code} />;
}
