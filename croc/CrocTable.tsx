import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CrocSnapshot } from '../engine/croc';
import { Callout } from '../poker/Callout';
import { RoomBackdrop } from '../poker/RoomBackdrop';
import type { SeatInfo, TableOnline } from '../poker/seatInfo';
import { TurnBanner } from '../poker/TurnBanner';
import { TurnStrip } from '../poker/TurnStrip';
import { useMeasure } from '../poker/useMeasure';
import { useStayAwake } from '../poker/useStayAwake';
import { useSettings } from '../settings/SettingsProvider';
import { Txt } from '../ui/controls/Txt';
import { useLayout } from '../ui/layout/useLayout';
import { useColors } from '../ui/theme/colorsContext';

import { CrocBeast } from './CrocBeast';
import { actAsOf, biteChance, crocRoles, crocTurnTexts, pressedMap } from './crocTurn';
import { Board } from './table/Board';
import { crocTableInk } from './table/crocTableInk';
import { Plates } from './table/Plates';
import { ResultPanel } from './table/ResultPanel';
import { TopBar } from './table/TopBar';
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
  onPress: (tooth: number, actAs?: string) => void;
  onRestart?: () => void;
  onExit: () => void;
  onMenu: () => void;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const STACK_MAX = 760;
const GAP = 8;
const SPLIT_GAP = 12;
const CALLOUT_DELAY_BITE = 120;

/** One game of Crocodile Dentist, shown and played; presses go out through `onPress`, never to an engine. */
export function CrocTable(props: CrocTableProps) {
  const { snapshot, seats, gameKey, online, busy = false } = props;
  useStayAwake();
  const { s } = useSettings();
  const colors = useColors();
  const layout = useLayout();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const { ref: stageRef, size: stageSize, onLayout: onStageLayout } = useMeasure();

  const ended = snapshot.phase === 'ended';
  const presses = snapshot.pressed.length;
  const { callout, settling } = usePressFeedback(gameKey, presses, ended, reduced, s);
  const roles = crocRoles(snapshot, seats, online);
  const texts = crocTurnTexts(snapshot, roles, s, online);
  const pressed = useMemo(() => pressedMap(snapshot), [snapshot]);
  const risk = biteChance(snapshot);
  const canPress = roles.mayPress && !busy && !settling && !ended;
  const actAs = actAsOf(roles);

  const press = (tooth: number) => {
    if (!canPress) return;
    if (actAs) props.onPress(tooth, actAs);
    else props.onPress(tooth);
  };

  const loserIndex = snapshot.players.findIndex((player) => player.id === snapshot.loser);
  const topBar = (
    <TopBar
      modeLabel={props.modeLabel}
      players={snapshot.players.length}
      s={s}
      onExit={props.onExit}
      onMenu={props.onMenu}
    />
  );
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
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <RoomBackdrop />
      {layout.table === 'stack' ? (
        <View
          style={[
            styles.stackFrame,
            {
              paddingTop: insets.top + GAP,
              paddingBottom: insets.bottom + GAP,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <View style={[styles.column, { paddingHorizontal: 0.75 * layout.gutter }]}>
            {topBar}
            {board}
            {strip}
            {stageView}
            {plates}
            {result}
            {footer}
          </View>
        </View>
      ) : (
        <View
          style={[
            styles.split,
            {
              paddingTop: insets.top + GAP,
              paddingLeft: insets.left + SPLIT_GAP,
              paddingRight: insets.right + SPLIT_GAP,
            },
          ]}
        >
          <View style={[styles.main, { paddingBottom: insets.bottom + GAP }]}>
            {topBar}
            {stageView}
          </View>
          <ScrollView
            style={[styles.sideScroll, { width: clamp(0.36 * layout.width, 300, 400) }]}
            contentContainerStyle={[styles.side, { paddingBottom: insets.bottom + 16 }]}
            showsVerticalScrollIndicator={false}
          >
            {board}
            {strip}
            {plates}
            {result}
            {footer}
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  stackFrame: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: STACK_MAX, gap: GAP },
  split: { flex: 1, flexDirection: 'row', gap: SPLIT_GAP },
  main: { flex: 1, gap: GAP },
  // The web's scroll view grows by default; the side column keeps its own width.
  sideScroll: { flexGrow: 0, flexShrink: 0 },
  side: { gap: SPLIT_GAP },
  stage: { flex: 1, minHeight: 260 },
  note: { color: crocTableInk.roomNote },
});
