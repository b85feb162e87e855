/*
 * Stacks everything that is said and pressed around a turn into one panel: whose turn it is and
 * who follows, an offline notice if there is one, the outcome of the last card, the actions and a
 * closing line. The texts are derived from the snapshot here, and the child components only show
 * them. Whatever the buttons need passes straight through to the actions.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import type { PokerSnapshot } from '../../engine/poker';
import type { Strings } from '../../settings/localization';
import { Txt } from '../../ui/controls/Txt';
import { Icon } from '../../ui/icons/Icon';
import { makeStyles } from '../../ui/theme/makeStyles';
import { radius, space } from '../../ui/theme/scales';
import { useColors } from '../../ui/theme/colorsContext';
import type { NameOf } from '../describe';
import { metaLine, outcomeTexts } from '../dockTexts';

import { Actions, type ActionsProps } from './Actions';
import { Outcome } from './Outcome';

/**
 * The waiting line is redefined because it may be null here, while the actions take a plain
 * string.
 */
export interface DockProps extends Omit<ActionsProps, 'waiting'> {
  snapshot: PokerSnapshot;
  s: Strings;
  nameOf: NameOf;
  waiting: string | null;
  /**
   * Null or an empty text leaves the whole notice row out, icon included.
   */
  offlineNotice: string | null;
}

/** Under or beside the table: the turn and direction, what the last card did, and the actions. */
export function Dock({ offlineNotice, waiting, ...actions }: DockProps) {
  const styles = useStyles();
  const colors = useColors();
  // These three are read from the rest object and not taken out of it, because the actions need
  // them too.
  const { snapshot, s, nameOf } = actions;
  const meta = metaLine(snapshot, s, nameOf);
  // Keeps the same texts object between renders, which lets the memoized outcome skip its own.
  // That works only while nameOf keeps its identity: a lookup created anew on each render would
  // recompute the texts every time.
  const outcome = useMemo(() => outcomeTexts(snapshot, s, nameOf), [snapshot, s, nameOf]);
  return (
    <View style={styles.dock}>
      <View style={styles.meta}>
        <Txt variant="caption" tone="muted" dense style={styles.metaLeft}>
          {meta.turn}
        </Txt>
        <Txt variant="caption" tone="muted" dense lines={1} style={styles.metaRight}>
          {meta.next}
        </Txt>
      </View>
      {offlineNotice ? (
        <View style={styles.offline}>
          <Icon name="wifiOff" size={16} tint={colors.offline} />
          <Txt variant="label" dense style={{ color: colors.offline }}>
            {offlineNotice}
          </Txt>
        </View>
      ) : null}
      <Outcome card={snapshot.card} texts={outcome} />
      <Actions {...actions} waiting={waiting ?? ''} />
      <Txt variant="caption" tone="faint" center>
        {s.poker.pause}
      </Txt>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  dock: {
    gap: space.md,
    padding: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: c.panelLine,
    backgroundColor: c.panel,
  },
  // The next player stays on one line; when both do not fit, it moves under the turn.
  meta: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: space.md },
  metaLeft: { flexShrink: 1 },
  metaRight: { flexShrink: 1, marginLeft: 'auto', textAlign: 'right' },
  offline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
}));
