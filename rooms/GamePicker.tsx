/*
 * Shows one pressable card per entry of GAMES and reports the pressed one. It keeps no selection
 * itself: the parent owns `value` and must pass the new game back for the highlight to move.
 */
import { Pressable, View } from 'react-native';

import { useSettings } from '../settings/SettingsProvider';
import { tap } from '../ui/controls/tap';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { radius, space } from '../ui/theme/scales';

import { GameArt } from './GameArt';
import { GAMES, gameSub, gameTitle, type GameKey } from './games';

export interface GamePickerProps {
  value: GameKey;
  /**
   * Also called when the game already chosen is pressed again.
   */
  onChange: (game: GameKey) => void;
}

const ART_SIZE = 84;

/** The choice between the two games, as two picture cards side by side. */
export function GamePicker({ value, onChange }: GamePickerProps) {
  const { s } = useSettings();
  const styles = useStyles();
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {GAMES.map((game) => {
        const selected = game === value;
        // Serves as both the heading and the spoken label, so a screen reader announces the title
        // without the caption below it.
        const title = gameTitle(s, game);
        return (
          <Pressable
            key={game}
            accessibilityRole="radio"
            accessibilityLabel={title}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => {
              tap('selection');
              onChange(game);
            }}
            style={({ pressed }) => [styles.card, selected && styles.selected, pressed && styles.pressed]}
          >
            <GameArt game={game} size={ART_SIZE} />
            <Txt variant="heading" center>
              {title}
            </Txt>
            <Txt variant="caption" tone="muted" center lines={2}>
              {gameSub(s, game)}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every card has a 2-point border, and selection changes only colours, so choosing a game never
 * shifts the layout. The pressed style comes last in the list and adds only opacity, so it
 * combines with the selected look.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', gap: space.md },
  card: {
    flex: 1,
    alignItems: 'center',
    gap: space.xs,
    padding: space.md,
    backgroundColor: c.surface,
    borderWidth: 2,
    borderColor: c.line,
    borderRadius: radius.lg,
  },
  selected: { borderColor: c.mint, backgroundColor: c.raised },
  pressed: { opacity: 0.9 },
}));
