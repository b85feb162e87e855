/*
 * Shows the current language's short name on a chip and moves the settings to the next language
 * when pressed. The chip keeps no state of its own: the press goes through `update`, and the new
 * language comes back from the settings.
 */
import { Pressable } from 'react-native';

import { LANG_LABEL, LANGS, type Lang } from '../settings/localization';
import { useSettings } from '../settings/SettingsProvider';
import { Icon } from '../ui/icons/Icon';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { radius, space } from '../ui/theme/scales';
import { useColors } from '../ui/theme/ThemeProvider';

/**
 * The remainder wraps the end of the list to its start: with three languages, index 2 gives (2 +
 * 1) % 3 = 0. A language not in the list has index -1 and so leads to the first.
 */
function nextLang(lang: Lang): Lang {
  return LANGS[(LANGS.indexOf(lang) + 1) % LANGS.length];
}

/** The screen's language, one press to the next: nobody walks up to a television to open a list. */
export function LanguageChip() {
  const { lang, update, s, fmt } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={fmt(s.ui.watchLanguage, { name: LANG_LABEL[lang].name })}
      testID="watch-language"
      onPress={() => update({ lang: nextLang(lang) })}
      style={styles.chip}
    >
      <Icon name="globe" size={18} tint={colors.muted} />
      <Txt variant="label" tone="muted" dense>
        {LANG_LABEL[lang].short}
      </Txt>
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: c.panelLine,
    backgroundColor: c.panel,
  },
}));
