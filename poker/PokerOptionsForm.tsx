/*
 * Shows the poker house rules as two segmented choices in a card, with a line about the deck above
 * and a note below. The form keeps no copy of the rules: the selection is read from the value
 * passed in, and the caller has to pass the changed record back for it to take effect.
 */
import { View } from 'react-native';

import type { JokerTiming, KingBase, PokerRules } from '../engine/pokerTypes';
import { useSettings } from '../settings/SettingsProvider';
import { Card } from '../ui/controls/Card';
import { SegmentedField } from '../ui/controls/SegmentedField';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { space } from '../ui/theme/scales';

export interface PokerOptionsFormProps {
  value: PokerRules;
  onChange: (value: PokerRules) => void;
}

/** The Flip Poker house rules; every choice hands back the record with that one field replaced. */
export function PokerOptionsForm({ value, onChange }: PokerOptionsFormProps) {
  const { s } = useSettings();
  const styles = useStyles();
  // The const assertion keeps 'cup' and 'bowl' as literal types; widened to string they would not
  // match KingBase.
  const kingBases = [
    { value: 'cup', label: s.poker.cup },
    { value: 'bowl', label: s.poker.bowl },
  ] as const;
  const jokerTimings = [
    { value: 'immediate', label: s.poker.immediate },
    { value: 'nextTurn', label: s.poker.nextTurn },
  ] as const;
  // A stored value that is neither option still selects one: kingBase falls back to 'cup',
  // jokerTiming to 'immediate'. That is for display only, since choosing the other rule copies the
  // stored value as it was.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Txt variant="heading">{s.poker.rulesSummary}</Txt>
        <Txt variant="caption" tone="muted">
          {s.poker.deck}
        </Txt>
      </View>
      <SegmentedField<KingBase>
        items={kingBases}
        value={value.kingBase === 'bowl' ? 'bowl' : 'cup'}
        onChange={(kingBase) => onChange({ ...value, kingBase })}
        label={s.poker.kingBase}
      />
      <SegmentedField<JokerTiming>
        items={jokerTimings}
        value={value.jokerTiming === 'nextTurn' ? 'nextTurn' : 'immediate'}
        onChange={(jokerTiming) => onChange({ ...value, jokerTiming })}
        label={s.poker.jokerTiming}
      />
      <Txt variant="caption" tone="faint">
        {s.poker.defaultsNote}
      </Txt>
    </Card>
  );
}

const useStyles = makeStyles(() => ({
  card: { gap: space.lg },
  head: { gap: space.xs },
}));
