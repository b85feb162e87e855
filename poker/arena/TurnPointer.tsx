/*
 * Draws a dart that circles the table's centre and swings to the angle of the target seat. The
 * dart hangs in a square view centred on the table; turning the square carries the dart round,
 * while the breath value slides it along its own radius. The goal angle is kept outside the
 * animation, so a new target is measured from the last goal, not from wherever the spring is.
 */
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { spring } from '../../ui/theme/scales';
import { table } from '../../ui/theme/tableColors';
import { pointerOrbit, seatAngle, turnToward } from '../arenaMarks';
import type { Point, TableGeometry } from '../geometry';
import { pokerInk } from '../pokerInk';
import { useBreath } from '../../table/useBreath';

const SWING = spring(12, 90, 0.9);
const BOB = 5;

/** A gold dart on the ring, pointing out at the seat of the player who must act. */
export const TurnPointer = memo(function TurnPointer({
  g,
  target,
  reduced,
}: {
  g: TableGeometry;
  target: Point;
  reduced: boolean;
}) {
  const { radius, dart } = pointerOrbit(g);
  const goal = useRef(seatAngle(g, target));
  const angle = useSharedValue(goal.current);
  const bob = useBreath(600, reduced);

  useEffect(() => {
    // The goal is not wrapped to one turn: from 180 toward a seat at -90 it becomes 270, so the
    // dart swings 90 degrees forward instead of 270 back.
    goal.current = turnToward(goal.current, seatAngle(g, target));
    angle.value = reduced ? goal.current : withSpring(goal.current, SWING);
  }, [g, target, reduced, angle]);

  const turnStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
  // This runs inside the turned square, so x points outward at any angle.
  const bobStyle = useAnimatedStyle(() => ({ transform: [{ translateX: BOB * bob.value }] }));

  // A square centred on the table, turned about its centre; the dart sits on its right-hand radius.
  const half = radius + 2 * dart;
  // With radius 82 and a = 20 the dart spans 72 to 104 from the centre, inside the half side of
  // 122; the extra 1 leaves room for its outline.
  const a = dart;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Animated.View
        style={[
          styles.orbit,
          { left: g.center.x - half, top: g.center.y - half, width: 2 * half, height: 2 * half },
          turnStyle,
        ]}
      >
        <Animated.View
          style={[styles.dart, { left: half + radius - 0.5 * a - 1, top: half - a / 2 - 1 }, bobStyle]}
        >
          <Svg width={1.6 * a + 2} height={a + 2} viewBox={`-1 -1 ${1.6 * a + 2} ${a + 2}`}>
            <Path
              d={`M0 ${0.18 * a} L${1.6 * a} ${0.5 * a} L0 ${0.82 * a} L${0.35 * a} ${0.5 * a} Z`}
              fill={table.active}
              stroke={pokerInk.darkAmber}
              strokeWidth={1}
              strokeLinejoin="round"
            />
          </Svg>
        </Animated.View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  orbit: { position: 'absolute' },
  dart: { position: 'absolute' },
});
