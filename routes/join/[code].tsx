/*
 * Hands the address's `code`, undefined when absent, to the join screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { JoinScreen } from '../../rooms/join/JoinScreen';

export default function JoinRoute() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <JoinScreen code={code} />;
}
