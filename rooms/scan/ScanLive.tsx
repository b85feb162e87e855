/*
 * Draws the live scanning view: the camera fills the page, and over it lie a close button, a
 * square viewfinder and a panel with the title, the hint and the other ways in. It keeps no state
 * of its own; codes, camera failures and presses go straight to the callbacks it was given. The
 * window's shape decides whether viewfinder and panel stand in a column or side by side.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '../../settings/SettingsProvider';
import { IconButton } from '../../ui/controls/IconButton';
import { Txt } from '../../ui/controls/Txt';
import { useLayout } from '../../ui/layout/useLayout';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';

import { ScanCamera } from './ScanCamera';
import { ScanFallback, type ScanFallbackProps } from './ScanFallback';

/**
 * Extends the fallback's props, so whatever ScanLive does not take out by name is what
 * ScanFallback needs and is spread into it unchanged.
 */
export interface ScanLiveProps extends ScanFallbackProps {
  /** The decoder is "ready"; otherwise the frame says that it did not load. */
  ready: boolean;
  /** What to hold in front of the camera. */
  title: string;
  /**
   * Receives the raw text of a code; whether it is of any use is for the owner to judge.
   */
  onCode: (text: string) => void;
  /** False once a code has been taken. */
  scanning: boolean;
  /**
   * The owner is expected to swap this view for one without a camera, as nothing here reacts to
   * the failure.
   */
  onCameraFail: () => void;
  onClose: () => void;
}

/**
 * The outer side of the viewfinder: its border of 3 on each edge leaves 234 inside, before
 * padding. It is a visual guide only, since ScanCamera is not told of it and may report a code
 * from outside the square.
 */
const FRAME_SIDE = 240;
/**
 * These three colours are fixed instead of coming from the palette, because what lies behind them
 * is a camera picture and not a themed surface.
 */
const STATUS_FILL = 'rgba(0,0,0,0.6)';
const CAMERA_PAGE = '#000000';
const ON_CAMERA = '#ffffff';

/** The camera's picture with the viewfinder, the hint and the other ways in laid over it. */
export function ScanLive({
  ready,
  title,
  onCode,
  scanning,
  onCameraFail,
  onClose,
  ...fallback
}: ScanLiveProps) {
  const { s } = useSettings();
  // Added to the padding of the overlay only: the controls stay clear of notches and system bars
  // while the picture runs to the edges.
  const insets = useSafeAreaInsets();
  // Both conditions for `sideways` matter: a compact window that is still taller than wide keeps
  // the column.
  const layout = useLayout();
  const styles = useStyles();
  // Held sideways the window is too short for frame and panel one above the other.
  const sideways = layout.heightClass === 'compact' && layout.width > layout.height;
  // The layers marked "box-none" ignore touches themselves but leave their children pressable; the
  // viewfinder, marked "none", takes no touches at all.
  return (
    <View style={styles.page}>
      <ScanCamera onCode={onCode} scanning={scanning} onFail={onCameraFail} />
      <View
        pointerEvents="box-none"
        style={[
          styles.layer,
          {
            paddingTop: insets.top + space.md,
            paddingBottom: insets.bottom + space.xl,
            paddingLeft: insets.left + layout.gutter,
            paddingRight: insets.right + layout.gutter,
          },
        ]}
      >
        <View pointerEvents="box-none" style={styles.top}>
          <IconButton icon="close" label={s.app.close} onPress={onClose} />
        </View>
        <View pointerEvents="box-none" style={[styles.body, sideways && styles.bodySideways]}>
          <View pointerEvents="none" style={[styles.frameArea, !sideways && styles.grow]}>
            <View style={styles.frame}>
              {ready ? null : (
                <View style={styles.status}>
                  <Txt variant="caption" center style={styles.statusText}>
                    {s.ui.scanFailed}
                  </Txt>
                </View>
              )}
            </View>
          </View>
          <View style={[styles.panel, sideways && styles.panelSideways]}>
            <Txt variant="heading" center>
              {title}
            </Txt>
            <Txt variant="caption" tone="muted" center>
              {s.ui.scanHint}
            </Txt>
            <ScanFallback {...fallback} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * `grow` applies only in the column, where the viewfinder's area takes the free height and pushes
 * the panel to the bottom. In the row `panelSideways` replaces the full width with whatever the
 * viewfinder leaves over, still capped at 420.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: CAMERA_PAGE },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  top: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  body: { flex: 1, alignSelf: 'stretch', alignItems: 'center', gap: space.lg },
  bodySideways: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xxl },
  frameArea: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  frame: {
    width: FRAME_SIDE,
    height: FRAME_SIDE,
    borderRadius: radius.xl,
    borderWidth: 3,
    borderColor: c.mint,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.md,
  },
  status: { backgroundColor: STATUS_FILL, borderRadius: radius.md, padding: space.md },
  statusText: { color: ON_CAMERA },
  panel: {
    width: '100%',
    maxWidth: 420,
    gap: space.sm,
    padding: space.lg,
    backgroundColor: c.panel,
    borderWidth: 1,
    borderColor: c.panelLine,
    borderRadius: radius.lg,
  },
  panelSideways: { width: 'auto', flex: 1 },
}));
