import { Ellipse, G } from 'react-native-svg';

import type { BumpColors } from '../crocColors';
import type { Point } from '../teeth';

export interface BumpSize {
  shadow: readonly [number, number];
  light: readonly [number, number];
  /** How far the shadow sits below the highlight. */
  drop: number;
}

/** A knob on the skin: a dark shadow a little lower under a lighter highlight. */
export function Bumps({
  points,
  size,
  colors,
}: {
  points: readonly Point[];
  size: BumpSize;
  colors: BumpColors;
}) {
  return (
    <G>
      {points.map(({ x, y }, i) => (
        <G key={i}>
          <Ellipse
            cx={x}
            cy={y + size.drop}
            rx={size.shadow[0]}
            ry={size.shadow[1]}
            fill={colors.shadow}
            opacity={colors.shadowOpacity}
          />
          <Ellipse
            cx={x}
            cy={y}
            rx={size.light[0]}
            ry={size.light[1]}
            fill={colors.light}
            opacity={colors.lightOpacity}
          />
        </G>
      ))}
    </G>
  );
}
