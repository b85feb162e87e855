/*
 * Shows the result of the last card as a heading and a caption beside a small picture of it, and
 * hands the same two texts to the announcement hook. Earlier events of the turn are listed below
 * and are not part of that announcement.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { PokerCard } from '../../engine/poker';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { MiniCard } from '../cards/MiniCard';
import type { OutcomeTexts } from '../dockTexts';
import { useAnnounce } from '../../ui/useAnnounce';

export interface OutcomeProps {
  /**
   * Null while no card is showing; a spark then fills the frame, which keeps its size.
   */
  card: PokerCard | null;
  texts: OutcomeTexts;
}

/** What the last card did, with the turn's earlier events under it. */
export const Outcome = memo(function Outcome({ card, texts }: OutcomeProps) {
  const styles = useStyles();
  // Empty parts are dropped before joining, so a missing caption leaves no trailing comma.
  useAnnounce([texts.heading, texts.caption].filter(Boolean).join(', '));
  return (
    <View accessible accessibilityLiveRegion="polite" style={styles.block}>
      <View style={styles.row}>
        <View style={styles.seal}>
          {card ? (
            <MiniCard rank={card.rank} suit={card.suit} w={26} />
          ) : (
            <Text allowFontScaling={false} style={styles.spark}>
              ✦
            </Text>
          )}
        </View>
        <View style={styles.texts}>
          <Txt variant="heading" lines={2}>
            {texts.heading}
          </Txt>
          <Txt variant="label" tone="muted">
            {texts.caption}
          </Txt>
        </View>
      </View>
      {texts.earlier.map((line, i) => (
        <Txt key={i} variant="caption" tone="faint">
          {line}
        </Txt>
      ))}
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  block: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  seal: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: c.lineStrong,
    backgroundColor: c.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spark: { fontSize: 22, lineHeight: 26, color: c.gold, fontWeight: '900' },
  texts: { flex: 1, minWidth: 0 },
}));
