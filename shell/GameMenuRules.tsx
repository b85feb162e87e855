/*
 * Renders the game rules as a column: a muted line about the deck, one row for each entry of a
 * fixed table, and a faint closing caption. The table holds functions instead of strings, so the
 * wording is looked up during render in whatever `useSettings` returns, and the constant itself
 * depends on no language.
 */
import { View } from 'react-native';

import { useSettings } from '../settings/SettingsProvider';
import type { Strings } from '../settings/localization';

import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { font, radius, space } from '../ui/theme/scales';

/**
 * Array order is screen order. `rank` is printed on the tile and also serves as the React key, so
 * it must stay unique.
 */
const RANKS: readonly { rank: string; rule: (s: Strings) => string }[] = [
  { rank: '10', rule: (s) => s.poker.rule10 },
  { rank: 'J', rule: (s) => s.poker.ruleJ },
  { rank: 'Q', rule: (s) => s.poker.ruleQ },
  { rank: 'K', rule: (s) => s.poker.ruleK },
  { rank: '★', rule: (s) => s.poker.ruleJoker },
  { rank: 'A', rule: (s) => s.poker.ruleA },
];

/** The rules of Flip Poker, one row per rank that does something. */
export function RulesBody() {
  const { s } = useSettings();
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <Txt tone="muted">{s.poker.deck}</Txt>
      {RANKS.map(({ rank, rule }) => (
        <View key={rank} style={styles.row}>
          <View style={styles.tile}>
            <Txt variant="heading" dense style={styles.rank}>
              {rank}
            </Txt>
          </View>
          <Txt tone="muted" style={styles.rule}>
            {rule(s)}
          </Txt>
        </View>
      ))}
      <Txt variant="caption" tone="faint">
        {s.poker.pause}
      </Txt>
    </View>
  );
}

/**
 * `flex: 1` gives the rule text the width left beside the 44-wide tile, so long text wraps inside
 * the row.
 */
const useStyles = makeStyles((c) => ({
  column: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    backgroundColor: c.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rank: { fontFamily: font.rank.fontFamily },
  rule: { flex: 1 },
}));
