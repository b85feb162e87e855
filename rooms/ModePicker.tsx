/*
 * Renders a fixed table of modes as a list of radio rows, with texts looked up in the current
 * language on each render. The selection belongs to the parent: a press only reports the mode, and
 * the check mark moves once `value` comes back changed. Whether everyone is online affects the
 * hints alone, so nothing here stops a mode from being chosen.
 */
import { Pressable, View } from 'react-native';

import type { Mode } from '../engine/constants';
import type { Strings } from '../settings/localization';
import { useSettings } from '../settings/SettingsProvider';
import { tap } from '../ui/controls/tap';
import { Txt } from '../ui/controls/Txt';
import type { Tone } from '../ui/controls/tones';
import { Icon, type IconName } from '../ui/icons/Icon';
import { makeStyles } from '../ui/theme/makeStyles';
import { radius, space } from '../ui/theme/scales';
import { useColors } from '../ui/theme/ThemeProvider';

export interface ModePickerProps {
  value: Mode;
  /**
   * Runs on each press, even on the row already selected, and whatever its hint says.
   */
  onChange: (mode: Mode) => void;
  /** Whether every player is online; "each" stays selectable either way, only its hint warns. */
  everyoneOnline: boolean;
}

/**
 * Title and hint are functions of the strings, so the table can be built once at module level and
 * still follow a change of language.
 */
interface ModeRow {
  mode: Mode;
  icon: IconName;
  title: (s: Strings) => string;
  /**
   * Text and tone come together, so a warning cannot be shown in the muted tone of an ordinary
   * hint.
   */
  hint: (s: Strings, everyoneOnline: boolean) => { text: string; tone: Tone };
}

/**
 * The array order is the order on screen.
 */
const ROWS: readonly ModeRow[] = [
  {
    mode: 'host',
    icon: 'phone',
    title: (s) => s.ui.modeHost,
    // Ignores the online flag: this hint stays the same when players are offline.
    hint: (s) => ({ text: s.ui.modeHostHint, tone: 'muted' }),
  },
  {
    mode: 'each',
    icon: 'players',
    title: (s) => s.ui.modeEach,
    hint: (s, everyoneOnline) =>
      everyoneOnline
        ? { text: s.ui.modeEachHint, tone: 'muted' }
        : { text: s.ui.needOnlineForEach, tone: 'danger' },
  },
];

/** How an online game is played: on the host's phone only, or on everyone's own. */
export function ModePicker({ value, onChange, everyoneOnline }: ModePickerProps) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  return (
    <View accessibilityRole="radiogroup" style={styles.list}>
      {ROWS.map((row) => {
        const selected = row.mode === value;
        const title = row.title(s);
        // Used twice below, as the visible caption and as the accessibility hint, so a screen
        // reader user gets the offline warning too. With one player offline, "each" yields
        // needOnlineForEach in the danger tone.
        const hint = row.hint(s, everyoneOnline);
        return (
          <Pressable
            key={row.mode}
            accessibilityRole="radio"
            accessibilityLabel={title}
            accessibilityHint={hint.text}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => {
              tap('selection');
              onChange(row.mode);
            }}
            style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
          >
            <View style={[styles.tile, selected && styles.tileSelected]}>
              <Icon name={row.icon} size={22} tint={selected ? colors.mintInk : colors.text} />
            </View>
            <View style={styles.texts}>
              <Txt variant="heading">{title}</Txt>
              <Txt variant="caption" tone={hint.tone}>
                {hint.text}
              </Txt>
            </View>
            {selected ? <Icon name="check" size={22} tint={colors.mint} strokeWidth={2.2} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border keeps its width in both states, so selecting a row only recolours it. The texts take
 * the free width, which keeps the check mark at the right edge and lets them narrow when it
 * appears.
 */
const useStyles = makeStyles((c) => ({
  list: { gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    backgroundColor: c.surface,
    borderWidth: 2,
    borderColor: c.line,
    borderRadius: radius.lg,
  },
  selected: { borderColor: c.mint, backgroundColor: c.raised },
  pressed: { opacity: 0.9 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: c.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSelected: { backgroundColor: c.mint },
  texts: { flex: 1, gap: space.xs / 2 },
}));
