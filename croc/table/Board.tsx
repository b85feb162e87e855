import { useState } from 'react';
import { Platform, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { Strings } from '../../settings/localization';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';

import { crocTableInk } from './crocTableInk';
import { RiskMeter } from './RiskMeter';
import { Stat } from './Stat';

export interface BoardProps {
  remaining: number;
  trapCount: number;
  risk: number;
  ended: boolean;
  reduced: boolean;
  s: Strings;
}

/** The numbers of the game: teeth left, the chance of a bite, and how many teeth bite. */
export function Board({ remaining, trapCount, risk, ended, reduced, s }: BoardProps) {
  const styles = useStyles();
  const [narrow, setNarrow] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => setNarrow(event.nativeEvent.layout.width < NARROW_BELOW);
  const left = <Stat value={remaining} label={s.ui.crocLeftLabel} />;
  const meter = <RiskMeter risk={risk} ended={ended} label={s.ui.crocRiskLabel} reduced={reduced} />;
  const traps = <Stat value={trapCount} label={s.ui.crocTrapLabel} danger />;
  // Where one row would squeeze the meter's words, the two numbers share a row and the meter goes below.
  if (narrow) {
    return (
      <View style={[styles.board, styles.boardNarrow]} onLayout={onLayout}>
        <View style={styles.stats}>
          {left}
          {traps}
        </View>
        <View style={styles.meterRow}>{meter}</View>
      </View>
    );
  }
  return (
    <View style={styles.board} onLayout={onLayout}>
      {left}
      <View style={styles.divider} />
      {meter}
      <View style={styles.divider} />
      {traps}
    </View>
  );
}

// Soft and short: the board sits at the top of a scrolling column, which would cut a long shadow off.
const softShadow: ViewStyle = Platform.select<ViewStyle>({
  web: { boxShadow: `0px 3px 10px ${crocTableInk.boardShadow}` },
  default: {
    shadowColor: crocTableInk.boardShadow,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
});

// Below this width (a side column, a small phone) one row leaves the meter too little room for its words.
const NARROW_BELOW = 340;

const useStyles = makeStyles((c) => ({
  board: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.panelLine,
    backgroundColor: c.panel,
    ...softShadow,
  },
  boardNarrow: { flexDirection: 'column', alignItems: 'stretch', gap: space.sm },
  stats: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  meterRow: { flexDirection: 'row', paddingTop: space.sm, borderTopWidth: 1, borderTopColor: c.line },
  divider: { width: 1, alignSelf: 'stretch', marginHorizontal: space.md, backgroundColor: c.line },
}));
