import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { failureCode } from '../../online/failure';
import { pageOrigin } from '../../online/pageOrigin';
import type { RoomCommands } from '../../online/roomCommands';
import { useSettings } from '../../settings/SettingsProvider';
import { useOverlay } from '../../shell/overlay/OverlayProvider';

import { onScreenCode, takeScreenCode } from '../scan/screenHandoff';

import { admissionError } from './screenAdmission';
import { ShowOnScreenSheet } from './ShowOnScreenSheet';

/**
 * The host's way to put the room on a screen: the sheet to type its code or go and scan it; a code the
 * scanner hands back, or one held for this room by a screen's link, is admitted at once.
 */
export function useShowOnScreen(
  room: RoomCommands,
  roomCode: string,
  base: string,
  host: boolean,
): () => void {
  const { s } = useSettings();
  const { sheet, toast } = useOverlay();
  const router = useRouter();

  const admit = useCallback((pairCode: string) => room.command('admitViewer', { pairCode }), [room]);

  useEffect(() => {
    if (!host) return;
    const admitAndTell = (pairCode: string) =>
      void admit(pairCode).then(
        () => toast(s.ui.screenAdmitted),
        (error: unknown) => toast(admissionError(s, failureCode(error))),
      );
    const held = takeScreenCode(roomCode);
    if (held) admitAndTell(held);
    return onScreenCode(admitAndTell);
  }, [host, roomCode, admit, toast, s]);

  return useCallback(() => {
    void sheet<void>(s.ui.showOnScreen, (close) => (
      <ShowOnScreenSheet
        watchAddress={`${pageOrigin() ?? base}/watch`}
        onAdmit={admit}
        onScan={() => {
          close();
          router.push({ pathname: '/scan', params: { for: 'screen' } });
        }}
        onDone={() => {
          close();
          toast(s.ui.screenAdmitted);
        }}
      />
    ));
  }, [sheet, s, base, admit, router, toast]);
}
