import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { Avatar } from '../identity/Avatar';
import { radius, space, spring } from '../ui/theme/scales';
import { table } from '../ui/theme/tableColors';

import type { SeatInfo } from './seatInfo';
import { tableInk } from './tableInk';

export interface TurnBannerProps {
  /** A new key while `show` is set greets the turn again. */
  bannerKey: string;
  show: boolean;
  seat?: SeatInfo;
  title: string;
  detail: string;
  reduced: boolean;
  /** "upper": 30% down the table; "centre": from just above the middle down, below a callout over the card. */
  place?: 'upper' | 'centre';
}

/** How far above the table's middle the centred banner begins. */
export const BANNER_RISE = 30;

export const BANNER_MS = 1500;
export const STILL_BANNER_MS = 900;
const FADE_MS = 220;

/** The gold greeting over the table at the start of every turn; it goes away by itself. */
export const TurnBanner = memo(function TurnBanner({
  bannerKey,
  show,
  seat,
  title,
  detail,
  reduced,
  place = 'upper',
}: TurnBannerProps) {
  const [shown, setShown] = useState(false);
  const zoom = useSharedValue(1);
  const fade = useSharedValue(0);

  useEffect(() => {
    if (!show) return;
    setShown(true);
    const hide = setTimeout(() => setShown(false), reduced ? STILL_BANNER_MS : BANNER_MS);
    return () => clearTimeout(hide);
    // The seat and texts follow the key; only a new key (or a new reason to show) greets again.
  }, [bannerKey, show, reduced]);

  // Once the phase moves on (a card is drawn) the greeting has done its job.
  const visible = shown && show;
  useEffect(() => {
    cancelAnimation(zoom);
    cancelAnimation(fade);
    if (reduced) {
      zoom.value = 1;
      fade.value = visible ? 1 : 0;
    } else if (visible) {
      zoom.value = 0.55;
      fade.value = 1;
      zoom.value = withSpring(1, spring(13));
    } else {
      fade.value = withTiming(0, { duration: FADE_MS });
    }
  }, [visible, bannerKey, reduced, zoom, fade]);

  const style = useAnimatedStyle(() => ({ opacity: fade.value, transform: [{ scale: zoom.value }] }));

  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[styles.band, place === 'centre' ? styles.centre : styles.upper]}
    >
      <Animated.View style={[styles.holder, style]}>
        <LinearGradient colors={table.gold} style={styles.pill}>
          <View style={styles.ring}>
            {seat ? <Avatar photo={seat.photo} index={seat.token} size={46} /> : null}
          </View>
          <View style={styles.texts}>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
              {title}
            </Text>
            <Text allowFontScaling={false} numberOfLines={1} style={styles.detail}>
              {detail}
            </Text>
          </View>
        </LinearGradient>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 40 },
  upper: { top: '30%' },
  centre: { top: '50%', marginTop: -BANNER_RISE },
  holder: { maxWidth: '92%' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: space.xl,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: tableInk.cream,
  },
  ring: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: tableInk.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexShrink: 1 },
  title: { fontSize: 24, lineHeight: 29, fontWeight: '900', color: table.goldInk },
  detail: { fontSize: 13, lineHeight: 17, fontWeight: '600', color: tableInk.bannerDetail },
});
