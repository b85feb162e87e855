import { useEffect, useState } from 'react';

import { CloudRoom } from '../online/CloudRoom';
import type { OnlineStatus } from '../online/OnlineSession';
import type { RoomState } from '../online/roomState';

export interface ViewerRoom {
  state: RoomState | null;
  status: OnlineStatus;
}

/**
 * The admitted screen's socket to its room: state frames in, nothing out but the heartbeat. It reconnects
 * like a phone; `onEnded` runs once the token is dead (removed, the room over, or refused).
 */
// One hook per token and room: the screen mounts it afresh (by key) for each admission.
export function useViewerRoom(
  base: string,
  roomCode: string,
  token: string,
  onEnded: () => void,
): ViewerRoom {
  const [view, setView] = useState<ViewerRoom>({ state: null, status: 'connecting' });

  useEffect(() => {
    const room = new CloudRoom(
      base,
      (state) => setView((current) => ({ ...current, state })),
      (event) => {
        if (event.type === 'connected') setView((current) => ({ ...current, status: 'live' }));
        else if (event.type === 'disconnected')
          setView((current) => ({ ...current, status: 'reconnecting' }));
        else if (event.type === 'ended') onEnded();
      },
      undefined,
      { allowInsecureHttp: base.startsWith('http://') },
    );
    // Failures are the room's own to handle: it retries or reports the end.
    room.watch(roomCode, token).catch(() => undefined);
    return () => room.suspend();
  }, [base, roomCode, token, onEnded]);

  return view;
}
