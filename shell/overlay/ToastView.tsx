/*
 * Shows the store's current toast as a pill near the top of the window and passes its text on to
 * be announced. The store alone decides when a toast appears, is replaced or runs out; this view
 * reads the snapshot and animates the pill in and out. It takes no touches, so whatever lies
 * beneath stays usable.
 */
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import Animated, { FadeInUp, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { useAnnounce } from '../../ui/useAnnounce';

import type { OverlayStore } from './overlayStore';
import { ToastLayer } from './ToastLayer';

/**
 * Built once outside the component, so that every render passes the same animation objects.
 */
const entering = FadeInUp.duration(200);
const exiting = FadeOut.duration(180);

/** The toast slot; the only part of the app that redraws when a toast comes or goes. */
export function ToastView({ store }: { store: Pick<OverlayStore<unknown>, 'subscribe' | 'getToast'> }) {
  // Each toast call stores a new object, so even a repeated text redraws the view. The pill has no
  // key, so a replacement keeps the mounted view and does not play the entrance again.
  const toast = useSyncExternalStore(store.subscribe, store.getToast);
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Gets undefined while the slot is empty.
  useAnnounce(toast?.text);
  // The layer stays so that the pill can fade out; a replacing toast swaps its text in place.
  return (
    <ToastLayer>
      <View pointerEvents="none" style={[styles.layer, { top: insets.top + space.md }]}>
        {toast ? (
          <Animated.View entering={entering} exiting={exiting} style={styles.motion}>
            <View
              accessible
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              aria-live="polite"
              style={styles.pill}
            >
              <Txt variant="label" center>
                {toast.text}
              </Txt>
            </View>
          </Animated.View>
        ) : null}
      </View>
    </ToastLayer>
  );
}

/**
 * The layer spans the window less space.xl on either side and centres its child, so the pill is as
 * wide as its text needs, up to 480.
 */
const useStyles = makeStyles((c) => ({
  layer: {
    position: 'absolute',
    left: space.xl,
    right: space.xl,
    alignItems: 'center',
    zIndex: 10,
  },
  motion: { maxWidth: 480 },
  pill: {
    borderRadius: radius.pill,
    backgroundColor: c.raisedHi,
    borderWidth: 1,
    borderColor: c.lineStrong,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm + space.xs / 2,
  },
}));
