/*
 * Draws the section of the home screen that lists the games, one card for each entry of GAMES, in
 * that order. The title's count comes from the same list, so a game added there shows up in both.
 * HomeGames passes its row flag down to the cards as share, so the container's direction and the
 * cards' widths change together. Each card takes its words from gameTitle and gameSub and opens
 * the rules sheet for its own game.
 */
import { Pressable, View } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { Card } from '../../ui/controls/Card';
import { SectionTitle } from '../../ui/controls/SectionTitle';
import { tap } from '../../ui/controls/tap';
import { Txt } from '../../ui/controls/Txt';
import { Icon } from '../../ui/icons/Icon';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/ThemeProvider';

import { GameArt } from '../GameArt';
import { GAMES, gameSub, gameTitle, type GameKey } from '../games';
import { useRulesSheet } from '../useRulesSheet';

/**
 * The height handed to GameArt; artWidth makes a picture of this height 1.2 * 92 = 110.4 wide.
 */
const ART_SIZE = 92;

export interface HomeGamesProps {
  /** The game cards side by side rather than one above the other. */
  row: boolean;
}

/** The games on offer, each with its picture and the way to its rules. */
export function HomeGames({ row }: HomeGamesProps) {
  const { s, fmt } = useSettings();
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <SectionTitle title={s.ui.gamesTitle} aside={fmt(s.ui.gamesCount, { n: GAMES.length })} />
      <View style={[styles.cards, row && styles.row]}>
        {GAMES.map((game) => (
          <GameCard key={game} game={game} share={row} />
        ))}
      </View>
    </View>
  );
}

/**
 * The share style goes on only when the cards stand in a row: there flex 1 gives them equal
 * widths, while in a column it would act on their height. The link's spoken label adds the game's
 * title, since the visible word is the same on both cards.
 */
function GameCard({ game, share }: { game: GameKey; share: boolean }) {
  const { s } = useSettings();
  const openRules = useRulesSheet();
  const colors = useColors();
  const styles = useStyles();
  return (
    <Card style={[styles.card, share && styles.share]}>
      <GameArt game={game} size={ART_SIZE} />
      <View style={styles.texts}>
        <Txt variant="title">{gameTitle(s, game)}</Txt>
        <Txt variant="caption" tone="muted">
          {gameSub(s, game)}
        </Txt>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${s.app.rules}, ${gameTitle(s, game)}`}
          onPress={() => {
            tap('selection');
            openRules(game);
          }}
          style={({ pressed }) => [styles.rules, pressed && styles.pressed]}
        >
          <Icon name="rules" size={16} tint={colors.mint} />
          <Txt variant="label" tone="mint">
            {s.app.rules}
          </Txt>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * The rules link's negative side margin cancels its side padding, so its content still starts on
 * the same edge as the title above while the focus ring gets its room. Changing one of the two
 * means changing the other.
 */
const useStyles = makeStyles(() => ({
  section: { gap: space.md },
  cards: { gap: space.md },
  row: { flexDirection: 'row' },
  share: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: space.xs },
  rules: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs + space.xs / 2,
    // A rounded focus ring round the link, with a little room inside it.
    borderRadius: radius.sm,
    paddingHorizontal: space.xs,
    marginHorizontal: -space.xs,
  },
  pressed: { opacity: 0.7 },
}));
