/*
 * Picks the view for a connected room from its latest state and turns what the user does there
 * into room commands. The state's phase and snapshot choose between the poker table, the croc
 * table and the lobby, and all three share the same exit, menu and retry handlers. Moves, starts,
 * restarts and removals go through one command gate, whose busy flag is handed back to whichever
 * view is showing. The views change nothing locally: they show what the next state brings.
 */
import { useCallback, useMemo } from 'react';

import { CrocTable } from '../../croc/CrocTable';
import type { OnlineStatus } from '../../online/OnlineSession';
import type { RoomCommands } from '../../online/roomCommands';
import type { RoomState } from '../../online/roomState';
import { PokerTable } from '../../poker/PokerTable';
import { useSettings } from '../../settings/SettingsProvider';
import { useGuardedExit } from '../../shell/useGuardedExit';

import { ReconnectFrame } from './ReconnectBanner';
import { RoomLobby } from './RoomLobby';
import { actingPlayer, isHost, modeLabel, roomSeats, tableOnline } from './roomSeats';
import type { StartChoice } from './StartPanel';
import { useCommandGate } from './useCommandGate';
import { useRoomMenu } from './useRoomMenu';
import { useShowOnScreen } from './useShowOnScreen';
import { useTurnSignal } from './useTurnSignal';

export interface LiveRoomProps {
  room: RoomCommands;
  /** This player's id in the room. */
  me: string | null;
  state: RoomState;
  status: OnlineStatus;
  base: string;
  /** Gives up the seat after the user confirmed. */
  onLeave: () => Promise<void>;
}

/** The room while it is delivering states: the lobby, or the game on its table. */
export function LiveRoom({ room, me, state, status, base, onLeave }: LiveRoomProps) {
  const { s, fmt } = useSettings();
  const { busy, run } = useCommandGate();
  // The one confirmed way out, used by the lobby's back button, by both tables and by the room
  // menu.
  const exit = useGuardedExit(onLeave, s.app.leaveConfirm);
  const onExit = useCallback(() => void exit(), [exit]);
  const toLobby = useCallback(() => void run(() => room.command('lobby', {})), [run, room]);
  const showOnScreen = useShowOnScreen(room, state.id, base, isHost(state, me));
  const openMenu = useRoomMenu(state, me, onExit, toLobby, showOnScreen);
  const onMenu = useCallback(() => void openMenu(), [openMenu]);
  // Goes around the command gate, so a busy command does not hold it up. A failed attempt is
  // swallowed because the banner depends on the status alone: it stays until that is live and can
  // be pressed again.
  const retry = useCallback(() => void room.reconnect().catch(() => undefined), [room]);
  const seats = useMemo(() => roomSeats(state, me, base), [state, me, base]);
  // The hooks all stand above the phase checks. Moving one below an early return would change the
  // hook order when a game starts or ends, which React does not allow.
  useTurnSignal(actingPlayer(state), me);

  // The choice's game selects the command; its options travel as a fresh copy with the mode beside
  // them.
  const start = (choice: StartChoice) =>
    void run(() =>
      choice.game === 'croc'
        ? room.command('startCroc', { options: { ...choice.options }, mode: choice.mode })
        : room.command('startPoker', { options: { ...choice.options }, mode: choice.mode }),
    );

  // The phase alone is not enough: a poker phase whose snapshot is null falls through to the lobby
  // instead of giving the table nothing to draw.
  if (state.phase === 'poker' && state.poker) {
    // The constant keeps its non-null type inside the restart callback, which starts the next
    // round with this round's options and mode.
    const { poker, mode } = state;
    return (
      <ReconnectFrame live={status === 'live'} onRetry={retry}>
        <PokerTable
          snapshot={poker}
          seats={seats}
          gameKey={state.roundId ?? 'poker'}
          modeLabel={modeLabel(s, fmt, state.id, mode)}
          online={tableOnline(state, me ?? '', mode)}
          busy={busy}
          onAction={(move, target, actAs) => void run(() => room.pokerAction(move, target, actAs))}
          onRestart={() =>
            void run(() => room.command('startPoker', { options: { ...poker.options }, mode }))
          }
          onExit={onExit}
          onMenu={onMenu}
        />
      </ReconnectFrame>
    );
  }
  // Mirrors the poker branch, so a change to the frame, the gate or the exit there usually belongs
  // here too.
  if (state.phase === 'croc' && state.croc) {
    const { croc, mode } = state;
    return (
      <ReconnectFrame live={status === 'live'} onRetry={retry}>
        <CrocTable
          snapshot={croc}
          seats={seats}
          gameKey={state.roundId ?? 'croc'}
          modeLabel={modeLabel(s, fmt, state.id, mode)}
          online={tableOnline(state, me ?? '', mode)}
          busy={busy}
          onPress={(tooth, actAs) => void run(() => room.crocAction(tooth, actAs))}
          onRestart={() => void run(() => room.command('startCroc', { options: { ...croc.options }, mode }))}
          onExit={onExit}
          onMenu={onMenu}
        />
      </ReconnectFrame>
    );
  }
  return (
    <RoomLobby
      state={state}
      me={me}
      base={base}
      status={status}
      busy={busy}
      onExit={onExit}
      onMenu={onMenu}
      onRemove={(id) => void run(() => room.command('remove', { target: id }))}
      onShowScreen={showOnScreen}
      onRemoveScreen={(viewerId) => void run(() => room.command('removeViewer', { viewerId }))}
      onStart={start}
      onRetry={retry}
    />
  );
}
