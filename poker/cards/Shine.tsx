/*
 * Moves a tilted, semi-transparent gradient band over a card face. The caller owns and animates
 * the shared progress value; the component only maps it through shineSweep to an offset and an
 * opacity. An outer view with hidden overflow cuts the band off at the card's rounded corners.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { cardInk } from '../cardColors';
import { shineSweep } from '../cardMotion';

import { useSvgId } from './useSvgId';

export interface ShineProps {
  /** 0 → 1 sweeps the band from left to right across the face. */
  shine: SharedValue<number>;
  w: number;
  h: number;
}

/** A band of light that sweeps once across a freshly turned face, clipped to its rounded outline. */
export function Shine({ shine, w, h }: ShineProps) {
  const gradient = useSvgId('shine');
  // At w = 100 the band is 35 wide and starts from left = 32.5, so a translation of 0 has it
  // centred.
  const bandW = 0.35 * w;
  // The band overshoots the card by 0.2 h at top and bottom, which keeps its ends out of sight
  // once it is tilted.
  const bandH = 1.4 * h;
  const bandStyle = useAnimatedStyle(() => {
    // The translation comes before the rotation in the list, so the band travels along the card's
    // horizontal edge and not along its own tilted axis.
    const { x, opacity } = shineSweep(shine.value, w);
    return { opacity, transform: [{ translateX: x }, { rotate: '20deg' }] };
  });
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: 0.09 * w }]}>
      <Animated.View
        style={[
          styles.band,
          { left: (w - bandW) / 2, top: -0.2 * h, width: bandW, height: bandH },
          bandStyle,
        ]}
      >
        <Svg width={bandW} height={bandH}>
          <Defs>
            <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={cardInk.shine} stopOpacity={0} />
              <Stop offset="0.5" stopColor={cardInk.shine} stopOpacity={0.75} />
              <Stop offset="1" stopColor={cardInk.shine} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect width={bandW} height={bandH} fill={`url(#${gradient})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute' },
});
