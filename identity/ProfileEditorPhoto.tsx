/*
 * Draws a round pressable frame whose content depends on two inputs: whether there is a photo and
 * whether a pick is running. Without a photo the frame is dashed and shows a prompt, which gives
 * way to a spinner during a pick. With a photo the spinner lies over it on a dark veil, and the
 * camera badge disappears until the pick ends. The component keeps no state of its own; the parent
 * supplies both inputs and handles the press.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { useSettings } from '../settings/SettingsProvider';
import { Txt } from '../ui/controls/Txt';
import { Icon } from '../ui/icons/Icon';
import { makeStyles } from '../ui/theme/makeStyles';
import { space } from '../ui/theme/scales';
import { useColors } from '../ui/theme/ThemeProvider';

export interface ProfileEditorPhotoProps {
  photoUri: string | null;
  /**
   * Changes the look and the busy state but does not disable the press, so the handler has to
   * ignore presses during a pick, as `pick` in the editor does with its ref.
   */
  picking: boolean;
  onPress: () => void;
}

const FRAME = 148;
const BORDER = 3;
const INSET = 5;
/**
 * The frame's width includes its border and padding, so both come off on each side: 148 - 2 * (3 +
 * 5) = 132.
 */
const INNER = FRAME - 2 * (BORDER + INSET);
const BADGE = 36;
/**
 * Fade-in time of the photo in milliseconds; no transition is used when the system asks for
 * reduced motion.
 */
const FADE_MS = 150;

/** The round photo frame of the profile editor; pressing it chooses a photo from the library. */
export function ProfileEditorPhoto({ photoUri, picking, onPress }: ProfileEditorPhotoProps) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  const reduceMotion = useReducedMotion();
  // Depends on the photo alone, so it stays the same during a pick; `aria-busy` tells assistive
  // technology about the wait.
  const label = photoUri ? s.ui.changePhoto : s.ui.addPhoto;

  return (
    <Pressable
      testID="photo-frame"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={picking}
      onPress={onPress}
      style={({ pressed }) => [
        styles.frame,
        photoUri ? styles.framed : styles.empty,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.inner}>
        {photoUri ? (
          <Image
            testID="profile-photo"
            source={{ uri: photoUri }}
            style={styles.photo}
            contentFit="cover"
            transition={reduceMotion ? null : FADE_MS}
            accessibilityIgnoresInvertColors
            // The button around it carries the label; an empty one keeps the photo decorative.
            accessibilityLabel=""
          />
        ) : picking ? null : (
          <View style={styles.prompt}>
            <Icon name="camera" size={34} tint={colors.mint} />
            <Txt variant="label" tone="mint" center dense lines={2}>
              {s.ui.addPhoto}
            </Txt>
          </View>
        )}
        {picking ? (
          <View testID="photo-picking" style={[styles.cover, photoUri ? styles.veil : null]}>
            <ActivityIndicator color={photoUri ? '#ffffff' : colors.mint} accessibilityLabel={label} />
          </View>
        ) : null}
      </View>
      {photoUri && !picking ? (
        <View testID="photo-badge" style={styles.badge}>
          <Icon name="camera" size={16} strokeWidth={2.2} tint={colors.mintInk} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Absolute offsets count from inside the frame's border, so the badge's 4 - 3 = 1 puts it 4 points
 * from the outer edge. The badge is a sibling of `inner`, not a child, because `inner` clips its
 * content to the circle.
 */
const useStyles = makeStyles((c) => ({
  frame: {
    width: FRAME,
    height: FRAME,
    borderRadius: FRAME / 2,
    borderWidth: BORDER,
    borderColor: c.mint,
    padding: INSET,
    alignSelf: 'center',
  },
  framed: { backgroundColor: c.surface },
  empty: { backgroundColor: c.raised, borderStyle: 'dashed' },
  pressed: { transform: [{ scale: 0.97 }] },
  inner: {
    width: INNER,
    height: INNER,
    borderRadius: INNER / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: INNER, height: INNER },
  prompt: { alignItems: 'center', gap: space.xs, paddingHorizontal: space.md },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { backgroundColor: 'rgba(0,0,0,0.35)' },
  badge: {
    position: 'absolute',
    right: 4 - BORDER,
    bottom: 4 - BORDER,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: c.mint,
    borderWidth: 3,
    borderColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
