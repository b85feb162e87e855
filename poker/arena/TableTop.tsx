/*
 * Paints the static table as one SVG the size of the arena, from gradients and a line pattern
 * defined up front. The ellipses share the centre's x and are stacked back to front: shadow, side,
 * rail with its gloss, brass line, felt, then the marks on the felt. Later shapes cover earlier
 * ones, so their order is what makes the table look solid. Sizes follow the geometry, apart from
 * small fixed offsets and stroke widths.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, {
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Path,
  Pattern,
  RadialGradient,
  Stop,
} from 'react-native-svg';

import { table } from '../../ui/theme/tableColors';
import { useSvgId } from '../cards/useSvgId';
import { tableRail, type TableGeometry } from '../geometry';
import { pokerInk } from '../pokerInk';

/** The oval table seen from above: floor shadow, wooden rail, brass line and the green felt with its marks. */
export const TableTop = memo(function TableTop({ g }: { g: TableGeometry }) {
  // Prefixes the gradient and pattern ids below. Definitions and url() must use the same prefix,
  // or a shape loses its fill.
  const id = useSvgId('table');
  // The rail's radii are the table's outer edge; the shadow is drawn 1.06 times as wide and 1.04
  // times as high, so it shows around it.
  const rail = tableRail(g);
  // The rail width also sets the table's apparent thickness: the side is the rail's ellipse moved
  // down by 0.7 * r. With r = 20 the side sits 14 lower and the floor shadow 14 + 16 = 30 lower.
  const r = rail.width;
  // The brass stroke is centred 2.5 outside these felt radii and is 1.6 wide, so it covers 1.7 to
  // 3.3 beyond the felt.
  const { center, felt } = g;
  // With an id of t1, url('felt') gives url(#t1felt).
  const url = (name: string) => `url(#${id}${name})`;
  // The felt ellipse is filled three times: the green gradient, then the weave and the lamp light,
  // which are mostly transparent and let it show through. The curved line near the bottom is left
  // out on compact tables, as the brand word is. Its ends lie at 0.62 of felt.ry below the centre,
  // and its control point at 0.74 makes the middle reach 0.68; that keeps it below the word, which
  // ends above 0.5.
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={StyleSheet.absoluteFill}
    >
      <Svg width={g.width} height={g.height}>
        <Defs>
          <RadialGradient id={`${id}floor`} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={pokerInk.shadow} stopOpacity={0.55} />
            <Stop offset="0.6" stopColor={pokerInk.shadow} stopOpacity={0.55} />
            <Stop offset="1" stopColor={pokerInk.shadow} stopOpacity={0} />
          </RadialGradient>
          <LinearGradient id={`${id}side`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={table.rail[1]} />
            <Stop offset="1" stopColor={table.railEdge} />
          </LinearGradient>
          <RadialGradient id={`${id}rail`} cx="45%" cy="30%" r="75%">
            <Stop offset="0" stopColor={table.rail[0]} />
            <Stop offset="0.6" stopColor={table.rail[1]} />
            <Stop offset="1" stopColor={table.rail[2]} />
          </RadialGradient>
          <LinearGradient id={`${id}gloss`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={pokerInk.gloss} stopOpacity={0.45} />
            <Stop offset="0.35" stopColor={pokerInk.gloss} stopOpacity={0.05} />
            <Stop offset="1" stopColor={pokerInk.gloss} stopOpacity={0} />
          </LinearGradient>
          <RadialGradient id={`${id}felt`} cx="50%" cy="42%" r="62%">
            <Stop offset="0" stopColor={table.felt[0]} />
            <Stop offset="0.65" stopColor={table.felt[1]} />
            <Stop offset="1" stopColor={table.felt[2]} />
          </RadialGradient>
          <Pattern
            id={`${id}weave`}
            width={4}
            height={4}
            patternUnits="userSpaceOnUse"
            patternTransform="rotate(35)"
          >
            <Line
              x1={0}
              y1={0.5}
              x2={4}
              y2={0.5}
              stroke={pokerInk.shadow}
              strokeOpacity={0.07}
              strokeWidth={1}
            />
          </Pattern>
          <RadialGradient id={`${id}lamp`} cx="50%" cy="38%" r="55%">
            <Stop offset="0" stopColor={pokerInk.lamp} stopOpacity={0.16} />
            <Stop offset="1" stopColor={pokerInk.lamp} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Ellipse
          cx={center.x}
          cy={center.y + 0.7 * r + 16}
          rx={1.06 * rail.rx}
          ry={1.04 * rail.ry}
          fill={url('floor')}
        />
        <Ellipse cx={center.x} cy={center.y + 0.7 * r} rx={rail.rx} ry={rail.ry} fill={url('side')} />
        <Ellipse cx={center.x} cy={center.y} rx={rail.rx} ry={rail.ry} fill={url('rail')} />
        <Ellipse
          cx={center.x}
          cy={center.y}
          rx={rail.rx - 1.5}
          ry={rail.ry - 1.5}
          fill="none"
          stroke={url('gloss')}
          strokeWidth={0.55 * r}
        />
        <Ellipse
          cx={center.x}
          cy={center.y}
          rx={felt.rx + 2.5}
          ry={felt.ry + 2.5}
          fill="none"
          stroke={table.brass}
          strokeWidth={1.6}
        />
        <G>
          <Ellipse cx={center.x} cy={center.y} rx={felt.rx} ry={felt.ry} fill={url('felt')} />
          <Ellipse cx={center.x} cy={center.y} rx={felt.rx} ry={felt.ry} fill={url('weave')} />
          <Ellipse cx={center.x} cy={center.y} rx={felt.rx} ry={felt.ry} fill={url('lamp')} />
        </G>
        <Ellipse
          cx={center.x}
          cy={center.y}
          rx={felt.rx - 9}
          ry={felt.ry - 9}
          fill="none"
          stroke={table.feltLine}
          strokeWidth={1.2}
          strokeDasharray="5 4"
        />
        <Ellipse
          cx={center.x}
          cy={center.y}
          rx={felt.rx - 1}
          ry={felt.ry - 1}
          fill="none"
          stroke={pokerInk.shadow}
          strokeOpacity={0.28}
          strokeWidth={3}
        />
        {g.compact ? null : (
          <Path
            d={`M${center.x - 0.36 * felt.rx} ${center.y + 0.62 * felt.ry} Q${center.x} ${
              center.y + 0.74 * felt.ry
            } ${center.x + 0.36 * felt.rx} ${center.y + 0.62 * felt.ry}`}
            fill="none"
            stroke={table.feltLine}
            strokeWidth={1}
          />
        )}
      </Svg>
    </View>
  );
});
