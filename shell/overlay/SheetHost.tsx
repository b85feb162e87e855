/*
 * Draws the open sheet of an overlay store as a panel over a dimmed backdrop, and moves the toast
 * into the same modal while a sheet is up. The store's current entry drives an effect that
 * animates two shared values, and the styles derived from them are passed to the layer that lays
 * out the panel. A second copy of the entry outlives the one in the store, so the content stays
 * mounted until the backdrop has faded. The close button, the backdrop and the system's close
 * request go to the store, which settles the opener's promise and then notifies this component.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ModalProps,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useSettings } from '../../settings/SettingsProvider';
import { IconButton } from '../../ui/controls/IconButton';
import { Txt } from '../../ui/controls/Txt';
import { useLayout } from '../../ui/layout/useLayout';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';

import type { OverlayStore, SheetEntry } from './overlayStore';
import { sheetForm } from './sheetForm';
import { ToastView } from './ToastView';

/**
 * Durations are in milliseconds. Leaving takes 120 for panel and backdrop alike, so the panel is
 * gone by the time the backdrop's end unmounts both.
 */
const BACKDROP_IN_MS = 160;
const BACKDROP_OUT_MS = 120;
const RISE_MS = 260;
const SETTLE_MS = 220;
const SETTLE_DISTANCE = 16;
const DIALOG_MAX_WIDTH = 520;
const SHEET_MAX_WIDTH = 640;
/**
 * On iOS a modal turns only to the orientations listed here, within those the app itself declares.
 */
const ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];
const easeOut = Easing.out(Easing.cubic);

interface SheetHostProps {
  store: OverlayStore<ReactNode>;
}

/**
 * Draws the open sheet in a layer above the whole app, and the toast: above the sheet while one is up,
 * otherwise over the app.
 */
export function SheetHost({ store }: SheetHostProps) {
  // The store hands out the same entry object until the slot changes, so a notice about a toast
  // does not redraw the sheet.
  const entry = useSyncExternalStore(store.subscribe, store.getSheet);
  // The last sheet stays drawn while it fades out.
  const [shown, setShown] = useState(entry);
  // Setting state during render makes React start over before drawing the children, so a new sheet
  // never appears with the old content. The comparison ends the loop after one pass, and a null
  // entry leaves the last sheet in place.
  if (entry && entry !== shown) setShown(entry);

  // Both values run from 0 (hidden) to 1 (in place). They are separate so that a replacing sheet
  // can repeat its entrance while the backdrop stays dark.
  const backdrop = useSharedValue(0);
  const panel = useSharedValue(0);
  const layout = useLayout();
  const form = sheetForm(layout);

  // Runs when the slot changes, not when the window does. On a first mount with an empty slot it
  // takes the closing branch, which animates 0 to 0 and sets null over null.
  useEffect(() => {
    if (entry) {
      backdrop.value = withTiming(1, { duration: BACKDROP_IN_MS });
      // Starting again from 0 gives a replacing sheet, or one opened during a fade-out, the full
      // entrance. Without it the panel would go on from wherever the previous one stood.
      panel.value = 0;
      panel.value = withTiming(1, { duration: form === 'bottom' ? RISE_MS : SETTLE_MS, easing: easeOut });
      return;
    }
    // This runs some time after the fade has ended, so it asks the store afresh: a sheet opened in
    // between must not be unmounted.
    const finish = () => {
      if (!store.getSheet()) setShown(null);
    };
    panel.value = withTiming(0, { duration: BACKDROP_OUT_MS });
    // The callback runs on the UI thread, so the state change has to be scheduled back to the
    // React Native thread. When a new sheet interrupts the fade, finished is false and the content
    // stays.
    backdrop.value = withTiming(0, { duration: BACKDROP_OUT_MS }, (finished) => {
      if (finished) scheduleOnRN(finish);
    });
    // the form is read when a sheet opens; a later rotation only changes where it stands
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry, store, backdrop, panel]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.value }));
  const height = layout.height;
  // A bottom sheet travels the whole window height, so it starts off screen however tall it is:
  // with height 800 and panel at 0.25 it stands 600 below its place. A dialog at 0.25 stands 12
  // above its place (16 × 0.75) at a quarter of its opacity.
  const panelStyle = useAnimatedStyle(() =>
    form === 'bottom'
      ? { transform: [{ translateY: (1 - panel.value) * height }] }
      : { opacity: panel.value, transform: [{ translateY: -SETTLE_DISTANCE * (1 - panel.value) }] },
  );

  // Going between this branch and the modal remounts the toast view. The toast itself survives,
  // because its text and timer live in the store.
  if (!shown) return <ToastView store={store} />;
  return (
    <Modal
      // On the web the modal itself is the dialog; it takes the sheet's title as its name.
      aria-label={shown.title}
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={ORIENTATIONS}
      onRequestClose={store.dismiss}
    >
      <SheetLayer
        entry={shown}
        form={form}
        backdropStyle={backdropStyle}
        panelStyle={panelStyle}
        onDismiss={store.dismiss}
      />
      <ToastView store={store} />
    </Modal>
  );
}

interface SheetLayerProps {
  /**
   * The entry being drawn, which during the fade-out is already closed in the store; calling its
   * close then has no effect.
   */
  entry: SheetEntry<ReactNode>;
  form: 'bottom' | 'dialog';
  backdropStyle: ReturnType<typeof useAnimatedStyle>;
  panelStyle: ReturnType<typeof useAnimatedStyle>;
  onDismiss: () => void;
}

/**
 * Lays out one entry: title and close button on top, the rendered content scrolling beneath. The
 * entry's render is called as a plain function, so hooks used directly in it would count as this
 * component's own; content with state belongs in a component that render returns.
 */
function SheetLayer({ entry, form, backdropStyle, panelStyle, onDismiss }: SheetLayerProps) {
  const { s } = useSettings();
  const insets = useSafeAreaInsets();
  const { width, height } = useLayout();
  const styles = useStyles();
  const dialog = form === 'dialog';
  // Leaves a gap of space.xxl below the top inset, so that even the tallest sheet shows some
  // backdrop above it.
  const maxHeight = height - insets.top - space.xxl;
  // These sizes follow the static styles in the style array and so override them. On a 390 wide
  // window a bottom sheet takes min(390, 640) = 390, the full width, and its bottom padding grows
  // by the inset so that content clears the system's edge area. A dialog keeps space.xl free on
  // either side until it reaches 520.
  const sizing = dialog
    ? {
        width: Math.min(width - 2 * space.xl, DIALOG_MAX_WIDTH),
        maxHeight: Math.min(maxHeight, height - 2 * space.xl),
      }
    : { width: Math.min(width, SHEET_MAX_WIDTH), maxHeight, paddingBottom: insets.bottom + space.lg };

  // The panel comes first so that keyboard focus starts inside it; the backdrop sits beneath by zIndex.
  // The layer gives way to the on-screen keyboard, since sheets may hold text fields.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardAvoidingView
        behavior="padding"
        pointerEvents="box-none"
        style={[styles.layer, dialog ? styles.layerDialog : styles.layerBottom]}
      >
        <Animated.View
          testID="sheet-panel"
          accessibilityViewIsModal
          style={[styles.panel, dialog ? styles.dialog : styles.bottom, sizing, panelStyle]}
        >
          {dialog ? null : <View testID="sheet-grabber" style={styles.grabber} />}
          <View style={styles.head}>
            <Txt variant="title" style={styles.title}>
              {entry.title}
            </Txt>
            <IconButton icon="close" size={40} label={s.app.close} onPress={onDismiss} />
          </View>
          <ScrollView
            bounces={false}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
          >
            {entry.render(entry.close)}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
      <Animated.View style={[styles.backdrop, backdropStyle]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.app.close}
          tabIndex={-1}
          onPress={onDismiss}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </GestureHandlerRootView>
  );
}

/**
 * Panel and body may both shrink, so content that is too tall scrolls inside the body while the
 * head stays in view. The body does not grow, so a short sheet is only as tall as its content.
 */
const useStyles = makeStyles((c) => ({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, zIndex: 1 },
  layerDialog: { alignItems: 'center', justifyContent: 'center', padding: space.xl },
  layerBottom: { alignItems: 'center', justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: c.scrim },
  panel: {
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.lineStrong,
    overflow: 'hidden',
    flexShrink: 1,
  },
  dialog: {
    borderRadius: radius.xl,
    paddingHorizontal: space.xl,
    paddingTop: space.lg,
    paddingBottom: space.lg,
  },
  bottom: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: space.lg + space.xs,
    paddingTop: space.sm,
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: c.lineStrong,
    marginBottom: space.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  title: { flex: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingTop: space.sm, paddingBottom: space.sm },
}));
