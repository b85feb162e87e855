/*
 * Draws the crocodile as stacked layers inside one fitted box and makes its lower teeth the
 * buttons of the game. Props hold the whole game state; the tooth positions, looks and drawing
 * order are derived from them, while `useBeastMotion` turns changes in them into animated values.
 * The styles here map those values onto the layers: the open palate folds away behind the teeth
 * and the shut snout unfolds in front of them. A press on a tooth goes out through `onPress`, and
 * the tooth sinks only once the parent passes a new `pressed` map.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg from 'react-native-svg';

import { Cheeks } from './beast/Cheeks';
import { bittenMarker } from './beast/decor';
import { Eye } from './beast/Eye';
import { fitBeast, fitPond, hingeOffset } from './beast/fit';
import { HeadArt } from './beast/HeadArt';
import { LowerJawArt } from './beast/LowerJawArt';
import { PalateArt } from './beast/PalateArt';
import { Pond } from './beast/Pond';
import { SnoutArt } from './beast/SnoutArt';
import { Tooth } from './beast/Tooth';
import { lastPressed, toothLook } from './beast/toothLook';
import { useBeastMotion } from './beast/useBeastMotion';
import { crocSkin } from './crocColors';
import { DESIGN_HEIGHT, DESIGN_WIDTH, toothSpots } from './teeth';

export interface CrocBeastProps {
  /** The area to fill, in points. */
  width: number;
  height: number;
  /**
   * How many teeth there are. Teeth are identified by an index from 0 to `teeth - 1`, in
   * `pressed`, `traps`, `bitten` and `onPress` alike.
   */
  teeth: number;
  /** Pressed teeth → who pressed them, in press order. */
  pressed: ReadonlyMap<number, string>;
  /** The trap teeth, known only once the game has ended. */
  traps?: readonly number[] | null;
  /**
   * The index of the tooth that bit. Index 0 is a valid tooth, so test this against null and not
   * for truthiness.
   */
  bitten?: number | null;
  /**
   * Whether this phone may press at the moment. A shut jaw or a tooth already pressed disables the
   * button regardless.
   */
  canPress: boolean;
  onPress: (tooth: number) => void;
  /** The number of presses so far; a change marks a new press. */
  pressKey: number;
  /**
   * Shows the jaw shut; it is given separately from `bitten`, so the caller has to keep the two in
   * step.
   */
  closed: boolean;
  /** The bite chance, 0 to 1. */
  risk: number;
  /**
   * Reduced motion, handed on to the pond, the teeth and the motion hook.
   */
  reduced: boolean;
  /** Draw the pond under the beast. */
  scenery?: boolean;
}

/**
 * The layers share this coordinate system, so art drawn in design units lines up at any size.
 */
const VIEW_BOX = `0 0 ${DESIGN_WIDTH} ${DESIGN_HEIGHT}`;
// The open upper jaw folds about the hinge of the jaws, the shut one about the back of the snout.
const PALATE_HINGE = 132;
/**
 * Both hinges are heights in design units and are multiplied by the scale before use.
 */
const SNOUT_HINGE = 108;
// Below this a jaw layer is too thin to be worth drawing.
const FOLDED = 0.02;
/**
 * The x value also serves as the React key of an eye, so no two eyes may share it.
 */
export const EYES = [
  { x: 104, y: 30 },
  { x: 216, y: 30 },
];

/** The crocodile: an open mouth whose lower teeth are the buttons of the game, shutting at the bite. */
export function CrocBeast({
  width,
  height,
  teeth,
  pressed,
  traps,
  bitten,
  canPress,
  onPress,
  pressKey,
  closed,
  risk,
  reduced,
  scenery = true,
}: CrocBeastProps) {
  const fit = useMemo(() => fitBeast(width, height), [width, height]);
  const pond = useMemo(() => fitPond(width, fit), [width, fit]);
  const { s } = fit;
  // The list keeps its identity until the count changes, and the memos below depend on that. A new
  // count also remounts the teeth, because it is part of their key.
  const spots = useMemo(() => toothSpots(teeth), [teeth]);
  // Front teeth are drawn last so that they overlap the ones behind and take the touch where targets overlap.
  const drawOrder = useMemo(() => spots.map((_, i) => i).sort((a, b) => spots[a].y - spots[b].y), [spots]);
  // The loose comparison covers both null and undefined while letting tooth 0 through.
  const biteSpot = bitten == null ? undefined : spots[bitten];
  const marker = useMemo(() => (biteSpot ? bittenMarker(biteSpot) : null), [biteSpot]);

  const lastTooth = lastPressed(pressed);
  const lastSpot = lastTooth === null ? undefined : spots[lastTooth];
  // The motion hook gets the same object as long as the last tooth and its spot stay the same,
  // even if the parent passes a new `pressed` map on each render.
  const last = useMemo(
    () => (lastTooth !== null && lastSpot ? { tooth: lastTooth, spot: lastSpot } : null),
    [lastTooth, lastSpot],
  );
  const motion = useBeastMotion({ closed, pressKey, last, risk, reduced });
  const { palate, snout, shake, flinch, tremble, flash, breathe, lid, gx, gy } = motion;

  const boxStyle = useMemo(
    () => ({ left: fit.left, top: fit.top, width: fit.width, height: fit.height }),
    [fit.left, fit.top, fit.width, fit.height],
  );
  // Scaling works about the middle of a view. The styles below shift by this offset before the
  // scaling and back after it, which keeps the hinge line in place while the jaw folds.
  const palateAt = hingeOffset(fit.height, PALATE_HINGE * s);
  const snoutAt = hingeOffset(fit.height, SNOUT_HINGE * s);

  // At a full shake of 1 the body moves 7 design units to the side and tilts by 2.2 degrees; a
  // full breath enlarges it to 1.007.
  const groupStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: 7 * shake.get() * s },
      { rotate: `${2.2 * shake.get()}deg` },
      { scale: 1 + 0.007 * breathe.get() },
    ],
  }));
  const palateStyle = useAnimatedStyle(() => {
    const open = palate.get();
    // Fully open, a full flinch gives 1 - 0.16 = 0.84 and a full tremble 0.97. The flinch shrinks
    // along with the opening, but the tremble is subtracted as it is. On a folded palate it would
    // give -0.03 and flip the art, so the lower limit of 0.001 applies.
    const k = Math.max(0.001, open * (1 - 0.16 * flinch.get()) - 0.03 * tremble.get());
    // Visibility follows the opening alone, so neither flinch nor tremble can make the palate
    // flicker.
    return {
      opacity: open <= FOLDED ? 0 : 1,
      transform: [{ translateY: palateAt }, { scaleY: k }, { translateY: -palateAt }],
    };
  });
  const snoutStyle = useAnimatedStyle(() => {
    // There is no upper limit, so the snout may overshoot its full size for a moment when it
    // slams.
    const shut = snout.get();
    return {
      opacity: shut <= FOLDED ? 0 : 1,
      transform: [{ translateY: snoutAt }, { scaleY: Math.max(0.001, shut) }, { translateY: -snoutAt }],
    };
  });
  // The flash covers the scene at half strength at most.
  const flashStyle = useAnimatedStyle(() => ({ opacity: 0.5 * flash.get() }));

  // Without a positive scale there is nothing to draw, only an empty view of the requested size.
  // The check has to come after the last hook, because React needs the same hooks on each render.
  if (s <= 0) return <View style={[styles.root, { width, height }]} />;

  return (
    <View style={[styles.root, { width, height }]}>
      {scenery ? (
        <Pond width={width} height={height} pond={pond} s={s} closed={closed} reduced={reduced} />
      ) : null}
      <Animated.View testID="croc-body" style={[styles.box, boxStyle, groupStyle]}>
        <Svg width={fit.width} height={fit.height} viewBox={VIEW_BOX} style={styles.art}>
          <LowerJawArt />
          <HeadArt />
        </Svg>
        <Animated.View testID="croc-palate" style={[styles.art, palateStyle]}>
          <Svg width={fit.width} height={fit.height} viewBox={VIEW_BOX}>
            <PalateArt />
          </Svg>
        </Animated.View>
        {drawOrder.map((index) => (
          <Tooth
            key={`${teeth}:${index}`}
            index={index}
            spot={spots[index]}
            s={s}
            look={toothLook(index, pressed, traps, bitten)}
            pressed={pressed.has(index)}
            enabled={canPress && !closed && !pressed.has(index)}
            reduced={reduced}
            onPress={onPress}
          />
        ))}
        <Animated.View testID="croc-snout" style={[styles.art, snoutStyle]}>
          <Svg width={fit.width} height={fit.height} viewBox={VIEW_BOX}>
            <SnoutArt marker={marker} />
          </Svg>
        </Animated.View>
        <Svg width={fit.width} height={fit.height} viewBox={VIEW_BOX} style={styles.art}>
          <Cheeks />
        </Svg>
        {EYES.map(({ x, y }) => (
          <Eye key={x} x={x} y={y} s={s} lid={lid} gx={gx} gy={gy} />
        ))}
      </Animated.View>
      <Animated.View testID="croc-flash" style={[styles.flash, flashStyle]} />
    </View>
  );
}

/**
 * The containers use `box-none`: they take no touches themselves but leave their children
 * reachable. The art layers and the flash use `none`, since some of them lie above the teeth and
 * would otherwise swallow the presses.
 */
const styles = StyleSheet.create({
  root: { pointerEvents: 'box-none' },
  box: { position: 'absolute', pointerEvents: 'box-none' },
  art: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  flash: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: crocSkin.flash,
    opacity: 0,
    pointerEvents: 'none',
  },
});
