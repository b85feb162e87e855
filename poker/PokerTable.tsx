import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import type { PokerMove, PokerSnapshot } from '../engine/poker';
import { useSettings } from '../settings/SettingsProvider';

import { TableArena } from './arena/TableArena';
import { TableFrame } from '../table/TableFrame';
import type { SeatInfo, TableOnline } from '../table/seatInfo';
import { AceTrack } from './table/AceTrack';
import { Dock } from './table/Dock';
import { KingMeter } from './table/KingMeter';
import { TableTopBar } from '../table/TableTopBar';
import { useTableMotion } from './table/useTableMotion';
import { bannerKey, showsBanner, turnTexts } from './turnTexts';
import { actAsOf, canPress, nameLookup, turnRoles } from './turnRoles';
import { TurnStrip } from '../table/TurnStrip';
import { useStayAwake } from '../table/useStayAwake';

export interface PokerTableProps {
  snapshot: PokerSnapshot;
  /** One record per player, in the order of the snapshot's players. */
  seats: readonly SeatInfo[];
  /** Identifies one game; a new key is a new deal. */
  gameKey: string;
  modeLabel: string;
  /** Absent for pass-and-play. */
  online?: TableOnline;
  /** An online command of this phone is in flight. */
  busy?: boolean;
  /** `actAs` names the player this phone acts for, when that is somebody else. */
  onAction?: (move: PokerMove, target?: string, actAs?: string) => void;
  onRestart?: () => void;
  /** Without the way out and the menu (a shared screen), the table shows no top bar. */
  onExit?: () => void;
  onMenu?: () => void;
}

const GAP = 8;

/** One game of Flip Poker, shown and played; moves go out through `onAction`, never to an engine. */
export function PokerTable(props: PokerTableProps) {
  const { snapshot, seats, gameKey, online, busy = false, onAction } = props;
  useStayAwake();
  const { s } = useSettings();
  const reduced = useReducedMotion();
  const { motion, locked, discard } = useTableMotion(snapshot, gameKey, reduced);

  const roles = turnRoles(snapshot, seats, online);
  const texts = turnTexts(snapshot, roles, s, online);
  const nameOf = useMemo(() => nameLookup(snapshot), [snapshot]);
  const enabled = canPress(roles, busy, locked);
  const actAs = actAsOf(roles);
  const ended = snapshot.phase === 'ended';
  const stealing = snapshot.phase === 'steal';

  // Every control checks again: a press that lands while the lock is on does nothing.
  const act = (move: PokerMove, target?: string) => {
    if (enabled) onAction?.(move, target, actAs);
  };

  const status = (
    <View style={styles.status}>
      <AceTrack aces={snapshot.aces} label={s.poker.endTrack} reduced={reduced} />
      <KingMeter kings={snapshot.kings} label={snapshot.kings < 4 ? s.poker.kingNext : s.poker.lastKing} />
    </View>
  );
  const strip = ended ? null : (
    <TurnStrip
      seat={roles.actorSeat}
      title={texts.title}
      detail={texts.detail}
      mine={texts.mine}
      reduced={reduced}
    />
  );
  const arena = (
    <View style={styles.arena}>
      <TableArena
        snapshot={snapshot}
        seats={seats}
        s={s}
        reduced={reduced}
        actorId={roles.actorId}
        discard={discard}
        status={texts.status}
        targets={stealing && enabled ? (snapshot.pending?.targets ?? []) : []}
        onSteal={(id) => act('steal', id)}
        canFlip={snapshot.phase === 'ready' && enabled}
        onFlip={() => act('flip')}
        motion={motion}
        banner={{
          bannerKey: bannerKey(gameKey, snapshot, roles.actorId),
          show: showsBanner(snapshot.phase),
          seat: roles.actorSeat,
          title: texts.title,
          detail: texts.bannerDetail,
        }}
      />
    </View>
  );
  const dock = (
    <Dock
      snapshot={snapshot}
      s={s}
      nameOf={nameOf}
      mayAct={roles.mayAct}
      enabled={enabled}
      busy={busy}
      locked={locked}
      waiting={texts.waiting}
      offlineNotice={texts.offlineNotice}
      actorSeat={roles.actorSeat}
      reduced={reduced}
      act={act}
      onRestart={props.onRestart && (!online || online.host) ? props.onRestart : undefined}
      onExit={props.onExit}
    />
  );
  const topBar =
    props.onExit && props.onMenu ? (
      <TableTopBar
        title={s.poker.name}
        modeLabel={props.modeLabel}
        players={snapshot.players.length}
        onExit={props.onExit}
        onMenu={props.onMenu}
      />
    ) : null;

  return (
    <TableFrame
      topBar={topBar}
      stage={arena}
      above={
        <>
          {status}
          {strip}
        </>
      }
      below={dock}
    />
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', gap: GAP },
  arena: { flex: 1, minHeight: 220 },
});
