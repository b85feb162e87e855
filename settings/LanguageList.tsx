/*
 * Shows one radio row for each entry of LANGS and writes the picked language into the shared
 * settings. The list keeps no selection of its own: a pick goes out through update and comes back
 * as a new lang from useSettings, which moves the check mark and the border. The caller hears of a
 * pick through onDone, which is how a surrounding sheet can close itself.
 */
import { Pressable, View } from 'react-native';

import { tap } from '../ui/controls/tap';
import { Txt } from '../ui/controls/Txt';
import { Icon } from '../ui/icons/Icon';
import { makeStyles } from '../ui/theme/makeStyles';
import { radius, space } from '../ui/theme/scales';
import { useColors } from '../ui/theme/ThemeProvider';

import { LANG_LABEL, LANGS, type Lang } from './localization';
import { useSettings } from './SettingsProvider';

export interface LanguageListProps {
  /** Runs after every pick, also of the language already shown. */
  onDone?: () => void;
}

export function LanguageList({ onDone }: LanguageListProps) {
  const { lang, update, s } = useSettings();
  const colors = useColors();
  const styles = useStyles();

  // onDone comes last, so a caller that closes the list on it does so after the new language was
  // handed to update. The current language is not filtered out: picking it must still give the
  // tick and close a sheet.
  const pick = (next: Lang) => {
    tap('selection');
    update({ lang: next });
    onDone?.();
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={s.app.language} style={styles.list}>
      {LANGS.map((code) => {
        const current = code === lang;
        // The visible name and the accessibility label both come from this entry and not from the
        // string table s, so a row reads the same whichever language is shown.
        const label = LANG_LABEL[code];
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            accessibilityLabel={label.name}
            aria-checked={current}
            onPress={() => pick(code)}
            style={({ pressed }) => [styles.row, current && styles.current, pressed && styles.pressed]}
          >
            <View style={styles.badge}>
              <Txt variant="label" dense lines={1}>
                {label.short}
              </Txt>
            </View>
            <Txt variant="heading" lines={1} style={styles.name}>
              {label.name}
            </Txt>
            {current ? <Icon name="check" size={22} tint={colors.mint} strokeWidth={2.2} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries of a row's style array win, so current replaces the transparent border colour. The
 * name's flex takes the free width and pushes the check mark to the row's end.
 */
const useStyles = makeStyles((c) => ({
  list: { gap: space.sm },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    backgroundColor: c.raised,
    // A transparent edge on every row keeps the current row's border from shifting its content.
    borderWidth: 1,
    borderColor: 'transparent',
  },
  current: { borderColor: c.mint },
  pressed: { opacity: 0.85 },
  badge: {
    minWidth: 40,
    height: 32,
    paddingHorizontal: space.sm,
    borderRadius: 10,
    backgroundColor: c.bgDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1 },
}));
