import { useLocalSearchParams } from 'expo-router';

import { OnlineRoom } from '../../rooms/OnlineRoom';

export default function OnlineRoomRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <OnlineRoom code={code} />;
}
