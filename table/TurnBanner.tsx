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

import { BANNER_EDGE, BANNER_PAD, BANNER_RING } from './bannerSize';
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
  /** The banner's top edge in the table; 30% down it when absent. */
  top?: number;
}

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
  top,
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
      style={[styles.band, top === undefined ? styles.upper : { top }]}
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
  holder: { maxWidth: '92%' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: BANNER_PAD,
    paddingLeft: 6,
    paddingRight: space.xl,
    borderRadius: radius.pill,
    borderWidth: BANNER_EDGE,
    borderColor: tableInk.cream,
  },
  ring: {
    width: BANNER_RING,
    height: BANNER_RING,
    borderRadius: BANNER_RING / 2,
    borderWidth: 2,
    borderColor: tableInk.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexShrink: 1 },
  title: { fontSize: 24, lineHeight: 29, fontWeight: '900', color: table.goldInk },
  detail: { fontSize: 13, lineHeight: 17, fontWeight: '600', color: tableInk.bannerDetail },
});
