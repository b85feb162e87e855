import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { PHOTO_BACKDROP } from './tokens/tokenColors';
import { PlayerToken } from './tokens/PlayerToken';

export interface AvatarProps {
  /** The photo's address (a local file or the room service's photo address), or nothing. */
  photo?: string | null;
  /** Token index shown when there is no photo or it fails to load. */
  index: number;
  size?: number;
  ring?: string;
}

// Matches the ring the token leaves, about 5.2 % of the size.
const RING_SHARE = 0.052;
const FADE_MS = 120;

/** A player's photo in a circle, or their animal token when there is none or it will not load. */
export function Avatar({ photo, index, size = 44, ring }: AvatarProps) {
  // Only the latest failure is remembered; going back to it shows the token without another try.
  const [failed, setFailed] = useState<string | null>(null);
  const reduceMotion = useReducedMotion();
  if (!photo || photo === failed) return <PlayerToken index={index} size={size} ring={ring} />;

  const inset = ring ? RING_SHARE * size : 0;
  const inner = size - 2 * inset;
  return (
    <View
      testID="avatar-frame"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, padding: inset },
        { backgroundColor: ring ?? PHOTO_BACKDROP },
      ]}
    >
      <Image
        testID="avatar-photo"
        source={{ uri: photo }}
        style={{ width: inner, height: inner, borderRadius: inner / 2 }}
        contentFit="cover"
        cachePolicy="disk"
        transition={reduceMotion ? null : FADE_MS}
        accessibilityIgnoresInvertColors
        // The photo sits beside the player's name; an empty label makes it decorative (alt="" on web).
        accessibilityLabel=""
        onError={() => setFailed(photo)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden' },
});
