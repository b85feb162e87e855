import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { deckLayers } from '../cardFace';
import { layerPose } from '../cardMotion';

import { CardBack } from './CardBack';
import { CardShadow } from './CardShadow';
import { EmptyPile } from './EmptyPile';

export interface DeckStackProps {
  w: number;
  h: number;
  remaining: number;
  /** A new value other than 0 riffles the deck. */
  shuffleKey: number;
  reduced: boolean;
}

interface DeckLayerProps {
  index: number;
  w: number;
  h: number;
  shuffleKey: number;
  reduced: boolean;
}

/** One card of the draw pile; on a riffle it fans out to its side a little after the layer below. */
export function DeckLayer({ index, w, h, shuffleKey, reduced }: DeckLayerProps) {
  const riffle = useSharedValue(0);
  // The first shuffle's key arrives with the layers themselves, so a layer riffles on the key it is
  // mounted with too; the table stays mounted across layout changes, so this plays once per shuffle.
  const seenKey = useRef(0);

  useEffect(() => {
    if (shuffleKey === seenKey.current) return;
    seenKey.current = shuffleKey;
    cancelAnimation(riffle);
    riffle.value = 0;
    if (shuffleKey === 0 || reduced) return;
    riffle.value = withDelay(
      60 * index,
      withSequence(
        withTiming(1, { duration: 320, easing: Easing.out(Easing.quad) }),
        withTiming(0, { duration: 420, easing: Easing.inOut(Easing.cubic) }),
      ),
    );
  }, [shuffleKey, reduced, index, riffle]);

  const style = useAnimatedStyle(() => {
    const pose = layerPose(index, riffle.value, w);
    return { transform: [{ translateX: pose.x }, { translateY: pose.y }, { rotate: `${pose.turn}deg` }] };
  });
  return (
    <Animated.View testID="deck-layer" style={[styles.layer, style]}>
      <CardBack w={w} h={h} />
    </Animated.View>
  );
}

/** The face-down draw pile: up to six backs rising to the top left, or an empty outline. */
export function DeckStack({ w, h, remaining, shuffleKey, reduced }: DeckStackProps) {
  const layers = deckLayers(remaining);
  return (
    <View style={{ width: w, height: h }}>
      <CardShadow w={w} h={h} />
      {layers === 0 ? <EmptyPile w={w} h={h} /> : null}
      {Array.from({ length: layers }, (_, i) => (
        <DeckLayer key={i} index={i} w={w} h={h} shuffleKey={shuffleKey} reduced={reduced} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
});
