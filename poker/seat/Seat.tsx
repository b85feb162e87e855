/*
 * Draws one player's seat: a touch area holding the avatar with its halo, badges and held cards,
 * then the name plate and bubble as siblings outside it. The mode drives almost everything:
 * seatLayout and modeColor turn it into position, stacking, colour, label and texts, while two
 * shared values in the seat carry its growth and dimming to the animated block. Plate and bubble
 * are not part of that block, so they neither grow nor fade with the avatar. Reduced motion stops
 * the pulse, the running light and the spring, but not the fade.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import type { PokerPlayer } from '../../engine/pokerTypes';
import { Avatar } from '../../identity/Avatar';
import type { Strings } from '../../settings/localization';
import { tap } from '../../ui/controls/tap';
import { Icon } from '../../ui/icons/Icon';
import { maxScale, radius, spring } from '../../ui/theme/scales';
import { table } from '../../ui/theme/tableColors';
import type { TableGeometry } from '../geometry';

import { Bubble } from './Bubble';
import type { PlacedBubble } from './bubblePlaces';
import { HeldCards } from './HeldCards';
import { RunningLight } from './RunningLight';
import { modeColor, seatInk } from './seatColors';
import type { SeatInfo } from '../../table/seatInfo';
import {
  ACTIVE_GROWTH,
  bubbleLayout,
  bubbleForms,
  clampLeft,
  lit,
  plateTop,
  plateWidth,
  seatLabel,
  seatLayer,
  seatPlace,
  type SeatMode,
  type SeatPlace,
} from './seatLayout';

export interface SeatProps {
  info: SeatInfo;
  /**
   * Only whether each card is held matters to the spoken label; the same object is handed to the
   * mini cards.
   */
  hand: Pick<PokerPlayer, 'q' | 'joker'>;
  /** The player's place from 0; shown as index + 1. */
  index: number;
  /**
   * The seat centres by player index, the seat diameter and the arena width, which together fix
   * this seat's box.
   */
  g: Pick<TableGeometry, 'seats' | 'seat' | 'width'>;
  mode: SeatMode;
  /** The status word, given to the active seat only. */
  status?: string;
  /**
   * Runs only when a seat in target mode is pressed; in other modes the seat is no button and this
   * is ignored.
   */
  onSteal?: () => void;
  s: Strings;
  reduced: boolean;
  /**
   * The bubble as the table laid it out with the others', or null where it found no room for one; absent,
   * the seat shows its full text above or below itself.
   */
  bubble?: PlacedBubble | null;
}

/**
 * Opacity of an idle seat only: a resting one keeps full opacity, so the whole table brightens
 * when the game ends.
 */
const DIMMED = 0.62;
/**
 * Added to the diameter as a whole, so the halo reaches 9 beyond the seat on each side.
 */
const HALO_EXTRA = 18;
/**
 * One way of the pulse; as it runs back again, a full cycle takes 1040 ms.
 */
const PULSE_MS = 520;
const STEAL_SLOP = 12;

/**
 * A disc behind the avatar, mounted only while the seat is lit. Under reduced motion the pulse
 * stays at 0, which leaves a still halo at 0.35 opacity.
 */
function Halo({ size, tint, reduced }: { size: number; tint: string; reduced: boolean }) {
  const pulse = useSharedValue(0);
  // Any running loop is cancelled and the value set back to 0 before a new one starts, so a change
  // of the reduced setting never leaves the halo frozen halfway. The repeat has no end (-1), which
  // is why the cleanup has to cancel it.
  useEffect(() => {
    cancelAnimation(pulse);
    pulse.value = 0;
    if (!reduced) pulse.value = withRepeat(withTiming(1, { duration: PULSE_MS }), -1, true);
    return () => cancelAnimation(pulse);
  }, [reduced, pulse]);
  const style = useAnimatedStyle(() => ({
    opacity: 0.35 + 0.45 * pulse.value,
    transform: [{ scale: 1 + 0.1 * pulse.value }],
  }));
  // For a seat of 54 the disc is 72 wide and starts at -9, so it stays centred on the avatar.
  const d = size + HALO_EXTRA;
  return (
    <Animated.View
      testID="seat-halo"
      style={[
        styles.halo,
        { left: -HALO_EXTRA / 2, top: -HALO_EXTRA / 2, width: d, height: d, borderRadius: d / 2 },
        { backgroundColor: tint },
        style,
      ]}
    />
  );
}

function NumberBadge({ index, active }: { index: number; active: boolean }) {
  return (
    <View style={[styles.number, active ? styles.numberActive : styles.numberQuiet]}>
      <Text
        maxFontSizeMultiplier={maxScale.dense}
        style={[styles.numberText, { color: active ? table.goldInk : seatInk.badgeText }]}
      >
        {index + 1}
      </Text>
    </View>
  );
}

function OfflineBadge() {
  return (
    <View style={styles.offline}>
      <Icon name="wifiOff" size={12} tint={table.ink} />
    </View>
  );
}

/**
 * Hidden from screen readers because the seat's own label already names the player, and
 * transparent to touches so that it blocks nothing beneath it. For a seat of 54 its top lies at
 * 55.08, or at 59.4 when active, clear of the enlarged avatar.
 */
function NamePlate({ text, mode, place }: { text: string; mode: SeatMode; place: SeatPlace }) {
  const width = plateWidth(place.size);
  const active = mode === 'active';
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.plate,
        { top: plateTop(place.size, active), left: clampLeft(place, width), width },
        active ? styles.plateActive : mode === 'target' ? styles.plateTarget : null,
      ]}
    >
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={maxScale.dense}
        style={[styles.plateText, active && styles.plateTextActive]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The seat box's touch behaviour: a steal target is a button, every other seat a labelled element. */
function Touch({
  target,
  label,
  onSteal,
  children,
}: {
  target: boolean;
  label: string;
  onSteal?: () => void;
  children: ReactNode;
}) {
  // The two branches return different element types, so becoming or ceasing to be a target
  // remounts the children. The growth and dimming survive this because their shared values live in
  // Seat, above this component.
  if (!target) {
    return (
      <View accessible accessibilityLabel={label} style={StyleSheet.absoluteFill}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={STEAL_SLOP}
      onPress={() => {
        // Runs before the callback, and also when no callback was given.
        tap('selection');
        onSteal?.();
      }}
      style={StyleSheet.absoluteFill}
    >
      {children}
    </Pressable>
  );
}

/** One player at their place round the poker table. */
export function Seat({ info, hand, index, g, mode, status, onSteal, s, reduced, bubble }: SeatProps) {
  const size = g.seat;
  const place = seatPlace(g.seats[index], size, g.width);
  const active = mode === 'active';
  const target = mode === 'target';
  const shine = lit(mode);
  const tint = modeColor(mode);

  // Both values start at the look of the first mode, so a seat that mounts active or idle shows no
  // transition from a neutral state.
  const grow = useSharedValue(active ? ACTIVE_GROWTH : 1);
  const dim = useSharedValue(mode === 'idle' ? DIMMED : 1);
  useEffect(() => {
    const scale = active ? ACTIVE_GROWTH : 1;
    // Tuned for a mass of 1, not the runtime's default of 4.
    grow.value = reduced ? scale : withSpring(scale, spring(11, 160));
    // Fading back is no movement, so it runs its course under reduced motion too.
    dim.value = withTiming(mode === 'idle' ? DIMMED : 1, { duration: 260, reduceMotion: ReduceMotion.Never });
  }, [mode, active, reduced, grow, dim]);
  // Covers avatar, halo, badges and held cards together, so they scale about one centre and keep
  // their positions relative to each other.
  const blockStyle = useAnimatedStyle(() => ({ opacity: dim.value, transform: [{ scale: grow.value }] }));

  const name = info.you ? `${info.name} · ${s.ui.you}` : info.name;
  // Takes the longest form; it is undefined for idle and resting seats and for an active seat
  // without a status.
  const [text] = bubbleForms(mode, info.name, status, s);
  // Undefined and null differ here: undefined makes the seat lay out its full text itself, null
  // means the table found no room and nothing is drawn.
  const shown = bubble === undefined && text ? { text, layout: bubbleLayout(place, text) } : bubble;
  // The target's label is its full prompt, whichever form its bubble shows.
  const label = target ? (text ?? '') : seatLabel(info, hand, mode, status, s);
  // Leaves room for the frame's border on both sides, 3 when lit and 2 when quiet: a seat of 54
  // gets an avatar of 48 or 50. Change it together with frameLit and frameQuiet.
  const avatar = shine ? size - 6 : size - 4;

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.seat,
        { left: place.left, top: place.top, width: size, height: size, zIndex: seatLayer(mode) },
      ]}
    >
      <Touch target={target} label={label} onSteal={onSteal}>
        <Animated.View testID="seat-block" style={[StyleSheet.absoluteFill, blockStyle]}>
          {shine ? <Halo size={size} tint={tint} reduced={reduced} /> : null}
          <View
            style={[
              styles.frame,
              shine ? styles.frameLit : styles.frameQuiet,
              { width: size, height: size, borderRadius: size / 2, borderColor: tint },
            ]}
          >
            <View style={info.online ? null : styles.away}>
              <Avatar photo={info.photo} index={info.token} size={avatar} />
            </View>
          </View>
          {shine && !reduced ? <RunningLight size={size} tint={tint} /> : null}
          <NumberBadge index={index} active={active} />
          {info.online ? null : <OfflineBadge />}
          <HeldCards hand={hand} size={size} />
        </Animated.View>
      </Touch>
      <NamePlate text={name} mode={mode} place={place} />
      {shown && text ? (
        <Bubble
          text={shown.text}
          place={shown.layout}
          tone={active ? table.active : table.rose}
          reduced={reduced}
        />
      ) : null}
    </View>
  );
}

/**
 * The plate's line height, padding and border add up to 16 + 6 + 2 = 24, the PLATE_HEIGHT that
 * seatLayout states separately, so the two must change together.
 */
const styles = StyleSheet.create({
  seat: { position: 'absolute' },
  halo: { position: 'absolute' },
  frame: {
    backgroundColor: seatInk.frame,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  frameLit: { borderWidth: 3 },
  frameQuiet: { borderWidth: 2 },
  away: { opacity: 0.45 },
  number: {
    position: 'absolute',
    right: -4,
    bottom: -2,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberQuiet: { backgroundColor: seatInk.badge, borderColor: table.brass },
  numberActive: { backgroundColor: table.active, borderColor: seatInk.activeBadgeEdge },
  numberText: { fontSize: 10, lineHeight: 13, fontWeight: '800' },
  offline: {
    position: 'absolute',
    left: -4,
    top: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: table.offline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plate: {
    position: 'absolute',
    alignItems: 'center',
    paddingVertical: 3,
    paddingHorizontal: 8,
    borderRadius: radius.pill,
    borderWidth: 1,
    backgroundColor: seatInk.plate,
    borderColor: seatInk.plateEdge,
  },
  plateActive: { backgroundColor: table.active, borderColor: seatInk.cream },
  plateTarget: { borderColor: table.rose },
  plateText: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: seatInk.plateText },
  plateTextActive: { color: table.goldInk },
});
