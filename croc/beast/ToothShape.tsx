import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path } from 'react-native-svg';

import { crocSkin, toothParts, type ToothColors } from '../crocColors';

import { stops } from './stops';
import { useSvgIds } from './svgIds';

/** The lower tooth's silhouette in its 20 × 26.4 drawing space: a broad base, slightly bulging sides and a
 * blunt tip. The croc table's tooth icons use the same outline. */
export const TOOTH_OUTLINE =
  'M1.2 25.2 C0.4 17 2.4 8.4 6 3.2 Q10 -0.4 14 3.2 C17.6 8.4 19.6 17 18.8 25.2 Q10 27.8 1.2 25.2 Z';
export const TOOTH_SHINE = 'M5 21.5 Q4.4 11 8 5';

// The outline and the bulging base reach past the 20 × 26.4 box, so the drawing gets a unit of room round it.
const PAD = 1;
const VIEW_BOX = `${-PAD} ${-PAD} ${20 + 2 * PAD} ${26.4 + 2 * PAD}`;

/** One lower tooth, `width` points wide and 1.32 times as tall, filling its parent from the top left. */
export function ToothShape({ width, colors }: { width: number; colors: ToothColors }) {
  const { id, url } = useSvgIds();
  const unit = width / 20;
  return (
    <View style={[styles.frame, { left: -PAD * unit, top: -PAD * unit }]}>
      <Svg width={(20 + 2 * PAD) * unit} height={(26.4 + 2 * PAD) * unit} viewBox={VIEW_BOX}>
        <Defs>
          <LinearGradient id={id('fill')} x1="0" y1="0" x2="1" y2="0">
            {stops(colors.fill, [0, 0.4, 1])}
          </LinearGradient>
          <LinearGradient id={id('shade')} x1="0" y1="0" x2="0" y2="1">
            {stops([toothParts.shade, toothParts.shade, toothParts.shade], [0, 0.55, 1], [0, 0, 0.32])}
          </LinearGradient>
        </Defs>
        <Path d={TOOTH_OUTLINE} fill={url('fill')} stroke={colors.outline} strokeWidth={0.8} />
        <Path d={TOOTH_OUTLINE} fill={url('shade')} />
        <Path
          d={TOOTH_SHINE}
          fill="none"
          stroke={crocSkin.highlight}
          strokeOpacity={0.9}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
        <Circle cx={8.6} cy={5.6} r={1.1} fill={crocSkin.highlight} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute' },
});
