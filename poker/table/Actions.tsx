/*
 * Chooses the controls under the table from the phase and from whether this phone may act. The
 * checks run in a fixed order: a finished game comes first, then a phone without a move gets the
 * waiting line, and only after that do the phases pick their buttons. Moves leave through act,
 * while restart and exit have callbacks of their own.
 */
import { View } from 'react-native';

import type { PokerMove, PokerSnapshot } from '../../engine/poker';
import { fmt } from '../../settings/fmt';
import type { Strings } from '../../settings/localization';
import { GameButton } from '../../ui/controls/GameButton';
import { Txt } from '../../ui/controls/Txt';
import { makeStyles } from '../../ui/theme/makeStyles';
import { space } from '../../ui/theme/scales';
import type { NameOf } from '../describe';
import type { SeatInfo } from '../../table/seatInfo';

import { Waiting } from './Waiting';

export interface ActionsProps {
  snapshot: PokerSnapshot;
  s: Strings;
  nameOf: NameOf;
  /**
   * False swaps the buttons of a running game for the waiting line; it has no effect once the game
   * has ended.
   */
  mayAct: boolean;
  /** May act, and nothing is busy or locked. */
  enabled: boolean;
  busy: boolean;
  locked: boolean;
  /** The line for a phone that may not act, without its "…". */
  waiting: string;
  actorSeat?: SeatInfo;
  reduced: boolean;
  /**
   * The target is passed only with 'steal'; flip, skip and next go without one.
   */
  act: (move: PokerMove, target?: string) => void;
  /**
   * Without a callback its button is left out, so an ended game can show two buttons, one or none.
   */
  onRestart?: () => void;
  onExit?: () => void;
}

/** The buttons of the current phase, or the waiting line on a phone that has nothing to do. */
export function Actions(props: ActionsProps) {
  const { snapshot, s, nameOf, mayAct, enabled, busy, locked, waiting, actorSeat, reduced, act } = props;
  const styles = useStyles();

  // Must stay ahead of the mayAct check, or phones that may not act would get the waiting line
  // instead of restart and exit. For the same reason restart is disabled by busy and locked rather
  // than by enabled, which also requires mayAct. Exit is never disabled.
  if (snapshot.phase === 'ended') {
    return (
      <View style={styles.row}>
        {props.onRestart ? (
          <GameButton
            label={s.poker.restart}
            icon="refresh"
            glow
            disabled={busy || locked}
            onPress={props.onRestart}
            style={styles.equal}
          />
        ) : null}
        {props.onExit ? (
          <GameButton label={s.poker.home} variant="dark" onPress={props.onExit} style={styles.equal} />
        ) : null}
      </View>
    );
  }

  if (!mayAct) return <Waiting seat={actorSeat} text={waiting} reduced={reduced} />;

  // One button per player who can be stolen from, each sending that player's id. Without a pending
  // steal the list is empty and only the prompt shows.
  if (snapshot.phase === 'steal') {
    return (
      <View style={styles.steal}>
        <Txt variant="label" style={styles.prompt}>
          {`♛ ${s.poker.stealPrompt}`}
        </Txt>
        <View style={styles.wrap}>
          {(snapshot.pending?.targets ?? []).map((id) => (
            <GameButton
              key={id}
              label={fmt(s.poker.steal, { name: nameOf(id) })}
              variant="blue"
              glow
              disabled={!enabled}
              onPress={() => act('steal', id)}
              style={styles.target}
            />
          ))}
        </View>
      </View>
    );
  }

  if (snapshot.phase === 'ready') {
    // Looks at the active player of the snapshot, not at this phone's own player, so a phone
    // acting for somebody else offers that player's Q. An active id missing from the list counts
    // as holding none.
    const holdsQ = !!snapshot.players.find((player) => player.id === snapshot.activeId)?.q;
    return (
      <View style={styles.row}>
        <GameButton
          label={s.poker.flip}
          icon="cards"
          glow
          disabled={!enabled}
          onPress={() => act('flip')}
          style={styles.flip}
        />
        {holdsQ ? (
          <GameButton
            label={s.poker.useQ}
            variant="blue"
            disabled={!enabled}
            onPress={() => act('skip')}
            style={styles.skip}
          />
        ) : null}
      </View>
    );
  }

  // Reached by whatever phase is left, such as 'effect'. The glow goes out while a step is playing
  // and returns with the end of the lock.
  return (
    <GameButton
      label={s.poker.next}
      icon="forward"
      glow={!locked}
      disabled={!enabled}
      onPress={() => act('next')}
    />
  );
}

// Side by side where both labels fit in full; on a narrow dock each button takes a line of its own.
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  equal: { flexGrow: 1, flexBasis: 0, minWidth: 200 },
  flip: { flexGrow: 1.4, flexBasis: 0, minWidth: 190 },
  skip: { flexGrow: 1, flexBasis: 0, minWidth: 250 },
  steal: { gap: space.sm },
  prompt: { color: c.turnInk },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  target: { minWidth: 140, flexGrow: 1 },
}));
