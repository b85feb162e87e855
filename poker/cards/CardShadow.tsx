/*
 * Paints a radial gradient on a rounded rectangle and positions the drawing absolutely, so it
 * takes no room in its parent's layout. The size passed in goes through shadowLayout, which
 * supplies both the outer area and the rectangle inside it. Touches pass through the view, and
 * screen readers skip it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { cardInk } from '../cardColors';
import { shadowLayout } from '../cardFace';

import { useSvgId } from './useSvgId';

export interface CardShadowProps {
  w: number;
  h: number;
}

/** A soft shadow for a card of w × h; place it in the card's box, behind the card. */
export const CardShadow = memo(function CardShadow({ w, h }: CardShadowProps) {
  // The fill finds its gradient by id, and several shadows can be mounted at once, so the id must
  // differ per instance.
  const gradient = useSvgId('shadow');
  const s = shadowLayout(w, h);
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.area, { left: s.left, top: s.top, width: s.areaW, height: s.areaH }]}
    >
      <Svg width={s.areaW} height={s.areaH}>
        <Defs>
          <RadialGradient id={gradient} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={cardInk.shadow} stopOpacity={0.5} />
            <Stop offset="0.55" stopColor={cardInk.shadow} stopOpacity={0.5} />
            <Stop offset="1" stopColor={cardInk.shadow} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={s.x} y={s.y} width={s.w} height={s.h} rx={s.r} fill={`url(#${gradient})`} />
      </Svg>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { position: 'absolute' },
});
