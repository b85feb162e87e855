/*
 * Draws one game from the snapshot it is handed and sends taps back out, so the next position
 * comes from the owner as a new snapshot. Each render derives the roles from the snapshot, and the
 * turn texts, the right to press and the name to press for from those roles. A tap on the beast
 * passes through `press`, which checks that right before calling `onPress`. While the press
 * feedback is settling, both further presses and the restart button are held back.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';
import useLatestCallback from 'use-latest-callback';

import type { CrocSnapshot } from '../engine/croc';
import { Callout } from '../table/Callout';
import type { SeatInfo, TableOnline } from '../table/seatInfo';
import { TableFrame } from '../table/TableFrame';
import { TurnBanner } from '../table/TurnBanner';
import { TurnStrip } from '../table/TurnStrip';
import { useMeasure } from '../table/useMeasure';
import { useStayAwake } from '../table/useStayAwake';
import { useSettings } from '../settings/SettingsProvider';
import { Txt } from '../ui/controls/Txt';

import { CrocBeast } from './CrocBeast';
import { actAsOf, biteChance, crocRoles, crocTurnTexts, pressedMap } from './crocTurn';
import { Board } from './table/Board';
import { crocTableInk } from './table/crocTableInk';
import { Plates } from './table/Plates';
import { ResultPanel } from './table/ResultPanel';
import { TableTopBar } from '../table/TableTopBar';
import { usePressFeedback } from './table/usePressFeedback';

export interface CrocTableProps {
  snapshot: CrocSnapshot;
  /** One record per player, in the order of the snapshot's players. */
  seats: readonly SeatInfo[];
  /** Identifies one game; a new key is a new game. */
  gameKey: string;
  modeLabel: string;
  /** Absent for pass-and-play. */
  online?: TableOnline;
  /** An online command of this phone is in flight. */
  busy?: boolean;
  /** `actAs` names the player this phone presses for, when that is somebody else. */
  onPress?: (tooth: number, actAs?: string) => void;
  /**
   * Online, this reaches the result panel only when `online.host` is set.
   */
  onRestart?: () => void;
  /** Without the way out and the menu (a shared screen), the table shows no top bar. */
  onExit?: () => void;
  onMenu?: () => void;
}

/**
 * If `min` were above `max`, `max` would win, because it is applied last.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
/**
 * Holds back callouts of the 'rose' tone; the others get a delay of 0.
 */
const CALLOUT_DELAY_BITE = 120;

/** One game of Crocodile Dentist, shown and played; presses go out through `onPress`, never to an engine. */
export function CrocTable(props: CrocTableProps) {
  const { snapshot, seats, gameKey, online, busy = false } = props;
  useStayAwake();
  const { s } = useSettings();
  const reduced = useReducedMotion();
  const { ref: stageRef, size: stageSize, onLayout: onStageLayout } = useMeasure();

  const ended = snapshot.phase === 'ended';
  const presses = snapshot.pressed.length;
  const { callout, settling } = usePressFeedback(gameKey, presses, ended, reduced, s);
  const roles = crocRoles(snapshot, seats, online);
  const texts = crocTurnTexts(snapshot, roles, s, online);
  // Keyed on the snapshot's identity, so a render that only brings a new stage size reuses the
  // map. The owner must pass a new object for each change: one altered in place would leave the
  // old map on screen.
  const pressed = useMemo(() => pressedMap(snapshot), [snapshot]);
  const risk = biteChance(snapshot);
  // One flag for the beast and for `press`: the role must allow it, no command may be in flight,
  // the last press must have settled and the game must still be running.
  const canPress = roles.mayPress && !busy && !settling && !ended;
  const actAs = actAsOf(roles);

  // The teeth are memoised, so they get one press handler for the table's life; it reads the latest rights.
  const press = useLatestCallback((tooth: number) => {
    if (!canPress) return;
    // The second argument is left out when there is no other player to act for, so the owner can
    // tell the two cases apart.
    if (actAs) props.onPress?.(tooth, actAs);
    else props.onPress?.(tooth);
  });

  // The index serves both `players` and `seats`, which must share one order. It is -1 when no
  // player matches the loser, and the result panel then gets an empty name and no seat.
  const loserIndex = snapshot.players.findIndex((player) => player.id === snapshot.loser);
  // Both callbacks are needed: with only one of them there is no bar, though `onExit` alone still
  // reaches the result panel.
  const topBar =
    props.onExit && props.onMenu ? (
      <TableTopBar
        title={s.ui.crocName}
        modeLabel={props.modeLabel}
        players={snapshot.players.length}
        onExit={props.onExit}
        onMenu={props.onMenu}
        panelButtons
      />
    ) : null;
  const board = (
    <Board
      remaining={snapshot.remaining}
      trapCount={snapshot.trapCount}
      risk={risk}
      ended={ended}
      reduced={reduced}
      s={s}
    />
  );
  const strip = ended ? null : (
    <TurnStrip
      seat={roles.activeSeat}
      title={texts.title}
      detail={texts.detail}
      mine={texts.mine}
      reduced={reduced}
    />
  );
  // The beast and the callout are sized from the stage, so they wait for a width above 0. A stage
  // of 360 by 480 gives a callout size of 43.2 at 28.8 from the top; a width of 200 gives 24,
  // raised to 28.
  const { w, h } = stageSize;
  const stageView = (
    <View ref={stageRef} testID="croc-stage" onLayout={onStageLayout} style={styles.stage}>
      {w > 0 ? (
        <CrocBeast
          width={w}
          height={h}
          teeth={snapshot.teeth}
          pressed={pressed}
          traps={snapshot.traps}
          bitten={snapshot.bitten}
          canPress={canPress}
          onPress={press}
          pressKey={presses}
          closed={ended}
          risk={risk}
          reduced={reduced}
        />
      ) : null}
      {callout && w > 0 ? (
        <Callout
          call={callout.call}
          id={callout.id}
          delay={callout.call.tone === 'rose' ? CALLOUT_DELAY_BITE : 0}
          top={0.06 * h}
          size={clamp(0.12 * w, 28, 56)}
          reduced={reduced}
        />
      ) : null}
      <TurnBanner
        bannerKey={`${gameKey}:${snapshot.turn}`}
        show={!ended}
        seat={roles.activeSeat}
        title={texts.title}
        detail={texts.bannerDetail}
        reduced={reduced}
      />
    </View>
  );
  const plates = <Plates snapshot={snapshot} seats={seats} s={s} reduced={reduced} />;
  // Offline the restart goes to whoever holds the phone, online only to the host; other players
  // get a panel without the handler.
  const result = ended ? (
    <ResultPanel
      loserName={loserIndex < 0 ? '' : snapshot.players[loserIndex].name}
      loserSeat={loserIndex < 0 ? undefined : seats[loserIndex]}
      s={s}
      onRestart={props.onRestart && (!online || online.host) ? props.onRestart : undefined}
      restartDisabled={busy || settling}
      onExit={props.onExit}
    />
  ) : null;
  const footer = (
    <Txt variant="caption" center style={styles.note}>
      {s.poker.pause}
    </Txt>
  );

  return (
    <TableFrame
      topBar={topBar}
      stage={stageView}
      above={
        <>
          {board}
          {strip}
        </>
      }
      below={
        <>
          {plates}
          {result}
          {footer}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, minHeight: 260 },
  note: { color: crocTableInk.roomNote },
});
