import { useCallback } from 'react';

import type { RoomState } from '../../online/roomState';
import { useSettings } from '../../settings/SettingsProvider';
import { ListRow } from '../../ui/controls/ListRow';
import { useGameMenu, type ExtraRows } from '../../shell/GameMenu';
import { useOverlay } from '../../shell/overlay/OverlayProvider';

import { menuGame, offersBackToRoom } from './roomControls';
import { isHost } from './roomSeats';

/** The game menu of the room: rules, language, the host's way back to the room and to a screen, and the exit. */
export function useRoomMenu(
  state: RoomState,
  me: string | null,
  onExit: () => void,
  onBackToRoom: () => void,
  onShowOnScreen: () => void,
): () => Promise<void> {
  const { s } = useSettings();
  const { confirm } = useOverlay();
  const backRow = offersBackToRoom(state, me);
  const host = isHost(state, me);

  const backToRoom = useCallback(async () => {
    if (await confirm(s.cloud.cloudBackConfirm)) onBackToRoom();
  }, [confirm, s, onBackToRoom]);

  const rows = useCallback<ExtraRows>(
    (closeMenu) => (
      <>
        {host ? (
          <ListRow
            icon="qr"
            title={s.ui.showOnScreen}
            onPress={() => {
              closeMenu();
              onShowOnScreen();
            }}
          />
        ) : null}
        {backRow ? (
          <ListRow
            icon="players"
            title={s.cloud.cloudBack}
            onPress={() => {
              closeMenu();
              void backToRoom();
            }}
          />
        ) : null}
      </>
    ),
    [s, backToRoom, backRow, host, onShowOnScreen],
  );

  return useGameMenu(onExit, backRow || host ? rows : undefined, menuGame(state));
}
