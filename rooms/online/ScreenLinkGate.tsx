import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { useOnline } from '../../online/OnlineProvider';
import { holdScreenCode } from '../scan/screenHandoff';

import { HostScreenConfirm } from './HostScreenConfirm';
import { watchOpening } from './watchOpening';

/**
 * A screen's link opened on its room's host's phone offers to admit that screen; anywhere else, or once
 * declined, the page is the screen itself.
 */
export function ScreenLinkGate({
  pair,
  children,
}: {
  pair: string | string[] | undefined;
  children: ReactNode;
}) {
  const online = useOnline();
  const router = useRouter();
  const [declined, setDeclined] = useState(false);
  const opening = declined ? null : watchOpening(pair, online);

  // No pairing is asked for until it is known that this is not the host's phone.
  if (opening?.view === 'reading') return null;
  if (opening?.view !== 'confirm') return children;
  const { roomCode, pairCode } = opening;
  return (
    <HostScreenConfirm
      roomCode={roomCode}
      pairCode={pairCode}
      onConfirm={() => {
        // The room admits the held code once it is live, with its usual word on success or refusal.
        holdScreenCode(roomCode, pairCode);
        router.replace({ pathname: '/room/[code]', params: { code: roomCode } });
      }}
      onDecline={() => setDeclined(true)}
    />
  );
}
