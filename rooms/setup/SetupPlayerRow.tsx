/*
 * Draws one seat of the players card as a fully controlled row. It keeps no state of its own:
 * typing, moving and removing go out through the callbacks, and a changed name shows only once the
 * parent passes it back as `name`. Spoken labels come from the settings' strings and colours from
 * the current palette.
 */
import { TextInput, View } from 'react-native';

import { PlayerToken } from '../../identity/tokens/PlayerToken';
import { useSettings } from '../../settings/SettingsProvider';
import { IconButton } from '../../ui/controls/IconButton';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { font, maxScale, radius, space } from '../../ui/theme/scales';
import { table } from '../../ui/theme/tableColors';
import { useColors } from '../../ui/theme/ThemeProvider';

import { SetupMoveButtons } from './SetupMoveButtons';

/**
 * Equal to the length to which startNames cuts a name, so a name typed here is not shortened
 * later.
 */
const NAME_LIMIT = 24;

export interface SetupPlayerRowProps {
  /** Counted from 0; the row shows it counted from 1. */
  index: number;
  name: string;
  /**
   * The number of seats in the list, needed to tell whether this one is the last: of 4 seats,
   * index 3 cannot move down.
   */
  count: number;
  /**
   * Decided for the whole list, so the minus button shows on every row or on none.
   */
  removable: boolean;
  /**
   * Gets the full text after each edit, untrimmed and possibly empty.
   */
  onRename: (name: string) => void;
  onRemove: () => void;
  onMove: (step: -1 | 1) => void;
}

/** One seat: its number, its token, the name to type, and the controls that reorder or remove it. */
export function SetupPlayerRow({
  index,
  name,
  count,
  removable,
  onRename,
  onRemove,
  onMove,
}: SetupPlayerRowProps) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  // Also part of the input's spoken label, which keeps rows apart when names are empty or equal.
  const position = index + 1;
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <Txt variant="caption" dense style={styles.number}>
          {position}
        </Txt>
      </View>
      <PlayerToken index={index} size={40} />
      <TextInput
        value={name}
        onChangeText={onRename}
        maxLength={NAME_LIMIT}
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        accessibilityLabel={`${s.app.player} ${position}`}
        maxFontSizeMultiplier={maxScale.dense}
        selectionColor={colors.mint}
        cursorColor={colors.mint}
        keyboardAppearance={colors.scheme}
        style={styles.input}
      />
      <SetupMoveButtons name={name} canUp={index > 0} canDown={index < count - 1} onMove={onMove} />
      {removable ? (
        <IconButton
          icon="minus"
          size={36}
          tint={colors.muted}
          label={`${s.app.remove} ${name}`}
          onPress={onRemove}
        />
      ) : null}
    </View>
  );
}

/**
 * The badge's radius is half its side of 22, which makes it a circle. The input takes the width
 * the other controls leave.
 */
const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xs + space.xs / 2,
    paddingHorizontal: space.sm,
    backgroundColor: c.bgDeep,
    borderRadius: radius.md,
  },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: table.active,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: table.goldInk, fontWeight: '900' },
  input: {
    ...font.heading,
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    color: c.text,
    paddingHorizontal: space.xs,
  },
}));
