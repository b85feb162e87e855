/*
 * Shows the editable list of players and turns each edit into a complete new list. The parent owns
 * the names: a rename, removal, move or addition runs a pure function from setupNames over the
 * current `names` and hands the result to `onChange`. The card then redraws when that list comes
 * back as a prop.
 */
import { Pressable } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { Card } from '../../ui/controls/Card';
import { tap } from '../../ui/controls/tap';
import { Txt } from '../../ui/controls/Txt';
import { Icon } from '../../ui/icons/Icon';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

import { PlayersHeading } from '../PlayersHeading';

import { addName, canAdd, canRemove, moveName, removeName, renameAt } from './setupNames';
import { SetupPlayerRow } from './SetupPlayerRow';

export interface SetupPlayersProps {
  /**
   * May hold duplicates and empty names while being edited; only startNames refuses an empty one.
   */
  names: readonly string[];
  /**
   * Receives the whole next list as a fresh array, not just the change, so the parent can store it
   * as it is.
   */
  onChange: (names: string[]) => void;
}

/** The players card: the names in seating order, with the way to add, remove and reorder them. */
export function SetupPlayers({ names, onChange }: SetupPlayersProps) {
  const { s } = useSettings();
  const colors = useColors();
  const styles = useStyles();
  // One answer for all rows: with 3 names each row can be removed, with 2 none can.
  const removable = canRemove(names);
  // At a full table addName would return an unchanged copy, so the button is disabled instead.
  const addable = canAdd(names);
  return (
    <Card style={styles.card}>
      <PlayersHeading count={names.length} style={styles.head} />
      {/* Rows are keyed by seat: a row's number, token and label belong to its position, not to a name. */}
      {names.map((name, index) => (
        <SetupPlayerRow
          key={index}
          index={index}
          name={name}
          count={names.length}
          removable={removable}
          onRename={(next) => onChange(renameAt(names, index, next))}
          onRemove={() => onChange(removeName(names, index))}
          onMove={(step) => onChange(moveName(names, index, step))}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={s.app.add}
        accessibilityState={{ disabled: !addable }}
        disabled={!addable}
        onPress={() => {
          tap('selection');
          // The new name is numbered by the count after adding: the fifth player gets the
          // settings' word for a player followed by 5.
          onChange(addName(names, s.app.player));
        }}
        style={({ pressed }) => [styles.add, pressed && styles.addPressed, !addable && styles.addOff]}
      >
        <Icon name="plus" size={18} tint={colors.mint} />
        <Txt variant="label" tone="mint">
          {s.app.add}
        </Txt>
      </Pressable>
      <Txt variant="caption" tone="faint">
        {s.ui.startHint}
      </Txt>
    </Card>
  );
}

/**
 * The pressed and off styles are laid over `add` and touch only background and opacity, so the
 * dashed frame keeps its shape in every state.
 */
const useStyles = makeStyles((c) => ({
  card: { gap: space.sm },
  head: { marginBottom: space.xs },
  add: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: c.mint,
  },
  addPressed: { backgroundColor: c.raisedHi },
  addOff: { opacity: 0.4 },
}));
