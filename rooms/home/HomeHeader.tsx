/*
 * Draws the top row of the home screen from two contexts: the account supplies the picture and the
 * name, the settings supply the words and the current language. It holds no state of its own, so a
 * new profile or language shows as soon as its provider renders again. Pressing the chip opens the
 * language sheet.
 */
import { Pressable, View } from 'react-native';

import { Avatar } from '../../identity/Avatar';
import { useAccount } from '../../identity/AccountProvider';
import { LANG_LABEL } from '../../settings/localization';
import { useLanguageSheet } from '../../settings/LanguageListSheet';
import { useSettings } from '../../settings/SettingsProvider';
import { tap } from '../../ui/controls/tap';
import { Txt } from '../../ui/controls/Txt';
import { Icon } from '../../ui/icons/Icon';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

const AVATAR_SIZE = 52;

/** The user's face, the greeting and the language chip. */
export function HomeHeader() {
  const { s, fmt, lang } = useSettings();
  // The profile may still be missing on a render; the avatar then falls back to index 0 and the
  // greeting is filled with an empty name, so the row keeps its shape meanwhile.
  const { profile, face } = useAccount();
  const openLanguages = useLanguageSheet();
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Avatar photo={face} index={profile?.avatar ?? 0} size={AVATAR_SIZE} ring={colors.mint} />
      <View style={styles.texts}>
        <Txt variant="label" tone="muted">
          {s.app.brand}
        </Txt>
        <Txt variant="title" lines={2}>
          {fmt(s.ui.homeHello, { name: profile?.name ?? '' })}
        </Txt>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.app.language}
        onPress={() => {
          tap('selection');
          // Nothing here waits for the sheet to close; void marks the result as dropped on
          // purpose.
          void openLanguages();
        }}
        style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
      >
        <Txt variant="label" dense lines={1}>
          {LANG_LABEL[lang].short}
        </Txt>
        <Icon name="globe" size={16} tint={colors.muted} />
      </Pressable>
    </View>
  );
}

/**
 * The texts take the width left between avatar and chip, which keeps the chip at the far end and
 * makes a long name wrap.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: space.xs / 2 },
  chip: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs + space.xs / 2,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    backgroundColor: c.raised,
    borderWidth: 1,
    borderColor: c.line,
  },
  pressed: { backgroundColor: c.raisedHi },
}));
