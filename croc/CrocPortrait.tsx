/*
 * Draws the open crocodile as a still picture, from the same art parts and the same fitting as the
 * playable one. The teeth are plain shapes at the places where the buttons would stand, and the
 * eyes get shared values that are never changed. The snout is left out, since the mouth does not
 * shut here.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import Svg from 'react-native-svg';

import { Cheeks } from './beast/Cheeks';
import { Eye } from './beast/Eye';
import { fitBeast, fitPond } from './beast/fit';
import { HeadArt } from './beast/HeadArt';
import { LowerJawArt } from './beast/LowerJawArt';
import { PalateArt } from './beast/PalateArt';
import { Pond } from './beast/Pond';
import { LID_REST } from './beast/useBeastMotion';
import { ToothShape } from './beast/ToothShape';
import { EYES } from './CrocBeast';
import { toothColors } from './crocColors';
import { DESIGN_HEIGHT, DESIGN_WIDTH, toothBox, toothSpots } from './teeth';

export interface CrocPortraitProps {
  width: number;
  height: number;
  /**
   * Sets the layout; each tooth is shown in its untouched colours.
   */
  teeth: number;
}

const VIEW_BOX = `0 0 ${DESIGN_WIDTH} ${DESIGN_HEIGHT}`;
// As the beast's tooth stands on the gum: its base this far above the bottom of its box.
const TOOTH_BASE = 6;

/** The crocodile at rest, mouth open, as one still picture: no buttons, no motion. */
export function CrocPortrait({ width, height, teeth }: CrocPortraitProps) {
  const fit = useMemo(() => fitBeast(width, height), [width, height]);
  const pond = useMemo(() => fitPond(width, fit), [width, fit]);
  const { s } = fit;
  // Works out the place of each tooth and sorts by y, so that nearer teeth are drawn over those
  // behind. The sort changes only the fresh array made by `map`.
  const standing = useMemo(
    () =>
      toothSpots(teeth)
        .map((spot) => {
          // The box is larger than the tooth, which is centred across it and stands near its
          // bottom. With a box at left 10, top 100, 44 wide and 40 high, a tooth of 20 by 24 lands
          // at left 22 and top 70, since 100 + 40 - 6 - 24 = 70.
          const box = toothBox(spot, s);
          return {
            key: `${spot.x}:${spot.y}`,
            y: spot.y,
            width: box.toothWidth,
            left: box.left + (box.width - box.toothWidth) / 2,
            top: box.top + box.height - TOOTH_BASE - box.toothHeight,
          };
        })
        .sort((a, b) => a.y - b.y),
    [teeth, s],
  );
  // The eye expects shared values even when nothing moves, so the resting lid is wrapped in one.
  const lid = useSharedValue(LID_REST);
  // One value serves both directions, because looking straight ahead is 0 in each.
  const gaze = useSharedValue(0);

  return (
    <View style={{ width, height }}>
      <Pond width={width} height={height} pond={pond} s={s} closed={false} reduced />
      <View style={[styles.box, { left: fit.left, top: fit.top, width: fit.width, height: fit.height }]}>
        <Svg width={fit.width} height={fit.height} viewBox={VIEW_BOX} style={styles.art}>
          <LowerJawArt />
          <HeadArt />
          <PalateArt />
        </Svg>
        {standing.map((tooth) => (
          <View key={tooth.key} style={[styles.art, { left: tooth.left, top: tooth.top }]}>
            <ToothShape width={tooth.width} colors={toothColors.untouched} />
          </View>
        ))}
        <Svg width={fit.width} height={fit.height} viewBox={VIEW_BOX} style={styles.art}>
          <Cheeks />
        </Svg>
        {EYES.map(({ x, y }) => (
          <Eye key={x} x={x} y={y} s={s} lid={lid} gx={gaze} gy={gaze} />
        ))}
      </View>
    </View>
  );
}

/**
 * The left and top of 0 suit the full-size art; the teeth override them with their own position,
 * given later in the style list.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute' },
  art: { position: 'absolute', left: 0, top: 0 },
});
