import { useEffectEvent, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { PokerCard } from '../../engine/pokerTypes';
import { spring } from '../../ui/theme/scales';
import { backSide, bodyPose, faceSide, flipStart, shadowPose } from '../cardMotion';
import type { Point } from '../geometry';

import { CardBack } from './CardBack';
import { CardFace } from './CardFace';
import { CardShadow } from './CardShadow';
import { Shine } from './Shine';

export interface FlipCardProps {
  card: PokerCard | null;
  w: number;
  h: number;
  /** A new value draws the card from the deck and turns it over; 0 shows it at rest. */
  drawKey: number;
  /** The deck's centre relative to this card's centre. */
  fromDeck: Point;
  /** A deck card's width over this card's width. */
  deckScale?: number;
  label?: string;
  reduced: boolean;
}

const PERSPECTIVE = 700;

function useSideStyle(flip: SharedValue<number>, side: typeof backSide) {
  return useAnimatedStyle(() => {
    const { turn, shown } = side(flip.value);
    return {
      opacity: shown ? 1 : 0,
      transform: [{ perspective: PERSPECTIVE }, { rotateY: `${turn}deg` }],
    };
  });
}

/** The main card: face down at rest without a card, else drawn from the deck and turned face up. */
export function FlipCard({ card, w, h, drawKey, fromDeck, deckScale = 0.75, label, reduced }: FlipCardProps) {
  const flip = useSharedValue(card ? 1 : 0);
  const travel = useSharedValue(0);
  const lift = useSharedValue(0);
  const shine = useSharedValue(card ? 1 : 0);
  const cardId = card?.id ?? null;

  // Reads `reduced` as it is when a new card arrives: switching the setting alone must not replay a draw.
  const start = useEffectEvent((hasCard: boolean, key: number) => {
    [flip, travel, lift, shine].forEach((value) => cancelAnimation(value));
    const how = flipStart(hasCard, key, reduced);
    if (how !== 'draw') {
      const shown = how === 'face' ? 1 : 0;
      flip.value = shown;
      travel.value = 0;
      lift.value = 0;
      shine.value = shown;
      return;
    }
    flip.value = 0;
    travel.value = 1;
    lift.value = 0;
    shine.value = 0;
    travel.value = withTiming(0, { duration: 560, easing: Easing.out(Easing.cubic) });
    // The runtime's springs default to a mass of 4; this one is tuned for 1.
    lift.value = withSequence(
      withTiming(1, { duration: 320, easing: Easing.out(Easing.quad) }),
      withDelay(220, withSpring(0, spring(9, 160))),
    );
    flip.value = withDelay(240, withTiming(1, { duration: 520, easing: Easing.inOut(Easing.cubic) }));
    shine.value = withDelay(900, withTiming(1, { duration: 650, easing: Easing.inOut(Easing.quad) }));
  });
  useLayoutEffect(() => start(cardId !== null, drawKey), [cardId, drawKey]);

  const bodyStyle = useAnimatedStyle(() => {
    const pose = bodyPose(travel.value, lift.value, fromDeck, deckScale);
    return {
      transform: [
        { translateX: pose.x },
        { translateY: pose.y },
        { rotate: `${pose.turn}deg` },
        { scale: pose.scale },
      ],
    };
  });
  const shadowStyle = useAnimatedStyle(() => {
    const pose = shadowPose(travel.value, lift.value, fromDeck, deckScale);
    return {
      opacity: pose.opacity,
      transform: [{ translateX: pose.x }, { translateY: pose.y }, { scale: pose.scale }],
    };
  });
  const backStyle = useSideStyle(flip, backSide);
  const faceStyle = useSideStyle(flip, faceSide);

  const box = { width: w, height: h };
  return (
    <View style={box} pointerEvents="none">
      <Animated.View style={[StyleSheet.absoluteFill, shadowStyle]}>
        <CardShadow w={w} h={h} />
      </Animated.View>
      <Animated.View testID="flip-body" style={[box, bodyStyle]}>
        <Animated.View testID="flip-back" style={[StyleSheet.absoluteFill, styles.side, backStyle]}>
          <CardBack w={w} h={h} />
        </Animated.View>
        {card ? (
          <Animated.View testID="flip-face" style={[StyleSheet.absoluteFill, styles.side, faceStyle]}>
            <CardFace card={card} w={w} h={h} label={label} />
            <Shine shine={shine} w={w} h={h} />
          </Animated.View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  side: { backfaceVisibility: 'hidden' },
});
