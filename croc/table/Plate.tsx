/*
 * Draws a single seat's pill: an avatar and a name inside a plain or a gold gradient background,
 * with a halo behind it on turn. The props alone choose the look, and the one piece of moving
 * state is a shared value that an effect drives between 0 and 1 and the halo's animated style
 * reads.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { Avatar } from '../../identity/Avatar';
import { makeStyles } from '../../ui/theme/makeStyles';
import { maxScale, radius, space } from '../../ui/theme/scales';
import { table } from '../../ui/theme/tableColors';

import { crocTableInk } from './crocTableInk';

export interface PlateProps {
  name: string;
  photo: string | null;
  /**
   * Handed to the avatar as its index; Plates falls back to the position in the turn order where a
   * seat is missing.
   */
  token: number;
  active: boolean;
  dim: boolean;
  loser: boolean;
  /**
   * Takes precedence over dim: the holder gets one of the two opacities, 0.45 or 0.72, not both.
   */
  offline: boolean;
  reduced: boolean;
}

/**
 * Half a cycle: the glow takes 700 ms up and 700 ms down.
 */
const GLOW_MS = 700;
const HALO = 4;

/** One player's name pill under the crocodile: gold and glowing on turn, red once bitten. */
export function Plate({ name, photo, token, active, dim, loser, offline, reduced }: PlateProps) {
  const styles = useStyles();
  const glow = useSharedValue(0);

  useEffect(() => {
    // The endless repeat (-1) has to be stopped here and in the cleanup, or it would run on after
    // the turn passes or the plate unmounts.
    cancelAnimation(glow);
    if (active && !reduced) {
      glow.value = withRepeat(
        withSequence(withTiming(1, { duration: GLOW_MS }), withTiming(0, { duration: GLOW_MS })),
        -1,
      );
    } else {
      glow.value = withTiming(0);
    }
    return () => cancelAnimation(glow);
  }, [active, reduced, glow]);

  // Opacity runs from 0.25 to 0.75 and scale from 1 to 1.06. Under reduced motion the glow rests
  // at 0, so the plate on turn keeps a still, faint halo.
  const haloStyle = useAnimatedStyle(() => ({
    opacity: 0.25 + 0.5 * glow.value,
    transform: [{ scale: 1 + 0.06 * glow.value }],
  }));

  // Being on turn wins over having lost. Plates sets active during the game and loser after it, so
  // the two don't meet there.
  const ring = active ? crocTableInk.activeEdge : loser ? crocTableInk.loserRing : undefined;
  const body = (
    <>
      <Avatar photo={photo} index={token} size={active ? 38 : 32} ring={ring} />
      <Text
        maxFontSizeMultiplier={maxScale.dense}
        numberOfLines={1}
        style={[styles.name, active && styles.nameActive, loser && styles.nameLoser]}
      >
        {name}
      </Text>
    </>
  );
  return (
    <View
      testID="croc-plate"
      accessible
      accessibilityLabel={name}
      accessibilityState={{ selected: active }}
      style={[styles.holder, offline ? styles.offline : dim && styles.dim]}
    >
      {active ? <Animated.View testID="plate-halo" style={[styles.halo, haloStyle]} /> : null}
      {active ? (
        <LinearGradient colors={table.gold} style={[styles.pill, styles.pillActive]}>
          {body}
        </LinearGradient>
      ) : (
        <View style={[styles.pill, loser && styles.pillLoser]}>{body}</View>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  holder: { justifyContent: 'center' },
  dim: { opacity: 0.72 },
  offline: { opacity: 0.45 },
  halo: {
    position: 'absolute',
    top: -HALO,
    bottom: -HALO,
    left: -HALO,
    right: -HALO,
    borderRadius: radius.pill,
    backgroundColor: table.active,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xs,
    paddingLeft: space.xs,
    paddingRight: space.md,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: c.panelLine,
    backgroundColor: c.panel,
  },
  pillActive: { borderColor: crocTableInk.activeEdge, backgroundColor: 'transparent' },
  pillLoser: { borderColor: c.danger, backgroundColor: c.danger },
  name: { maxWidth: 120, fontSize: 13, lineHeight: 17, fontWeight: '800', color: c.text },
  nameActive: { color: table.goldInk },
  nameLoser: { color: c.dangerInk },
}));
