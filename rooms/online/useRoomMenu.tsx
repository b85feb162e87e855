import { useCallback } from 'react';

import type { RoomState } from '../../online/roomState';
import { useSettings } from '../../settings/SettingsProvider';
import { ListRow } from '../../ui/controls/ListRow';
import { useGameMenu, type ExtraRows } from '../../shell/GameMenu';
import { useOverlay } from '../../shell/overlay/OverlayProvider';

import { menuGame, offersBackToRoom } from './roomControls';

/** The game menu of the room: rules, language, the host's way back to the room, and the exit. */
export function useRoomMenu(
  state: RoomState,
  me: string | null,
  onExit: () => void,
  onBackToRoom: () => void,
): () => Promise<void> {
  const { s } = useSettings();
  const { confirm } = useOverlay();
  const backRow = offersBackToRoom(state, me);

  const backToRoom = useCallback(async () => {
    if (await confirm(s.cloud.cloudBackConfirm)) onBackToRoom();
  }, [confirm, s, onBackToRoom]);

  const rows = useCallback<ExtraRows>(
    (closeMenu) => (
      <ListRow
        icon="players"
        title={s.cloud.cloudBack}
        onPress={() => {
          closeMenu();
          void backToRoom();
        }}
      />
    ),
    [s, backToRoom],
  );

  return useGameMenu(onExit, backRow ? rows : undefined, menuGame(state));
}
