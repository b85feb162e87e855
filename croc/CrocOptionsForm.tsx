/*
 * Lets the players choose the number of teeth and of traps from fixed sets. The form holds no
 * state: it shows the `value` it is given and reports each choice as a complete new set of rules.
 */
import type { CrocRules } from '../engine/croc';
import { useSettings } from '../settings/SettingsProvider';
import { Card } from '../ui/controls/Card';
import { SegmentedField } from '../ui/controls/SegmentedField';
import { Txt } from '../ui/controls/Txt';
import { makeStyles } from '../ui/theme/makeStyles';
import { space } from '../ui/theme/scales';

export interface CrocOptionsFormProps {
  value: CrocRules;
  /**
   * Receives a copy in which only the chosen field differs; the value passed in is not changed.
   */
  onChange: (value: CrocRules) => void;
}

/**
 * Kept as text because the segments compare strings. The handlers below turn the choice back into
 * a number.
 */
const TEETH = ['10', '13', '16'] as const;
const TRAPS = ['1', '2', '3'] as const;

/**
 * Uses each number as both value and label. The lists are built once, outside the component, so
 * they stay the same between renders.
 */
const asItems = (numbers: readonly string[]) => numbers.map((n) => ({ value: n, label: n }));
const TEETH_ITEMS = asItems(TEETH);
const TRAP_ITEMS = asItems(TRAPS);

/** The crocodile's house rules: how many teeth, and how many of them bite. */
export function CrocOptionsForm({ value, onChange }: CrocOptionsFormProps) {
  const { s } = useSettings();
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      {/* A stored count that is not offered matches no segment, so none is shown as chosen. */}
      <SegmentedField<string>
        items={TEETH_ITEMS}
        value={String(value.teeth)}
        onChange={(teeth) => onChange({ ...value, teeth: Number(teeth) })}
        label={s.ui.crocTeeth}
      />
      <SegmentedField<string>
        items={TRAP_ITEMS}
        value={String(value.traps)}
        onChange={(traps) => onChange({ ...value, traps: Number(traps) })}
        label={s.ui.crocTraps}
      />
      <Txt variant="caption" tone="faint">
        {s.ui.crocRules}
      </Txt>
    </Card>
  );
}

const useStyles = makeStyles(() => ({
  card: { gap: space.lg },
}));
