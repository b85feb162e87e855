import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { failureCode } from '../../online/failure';
import { pageOrigin } from '../../online/pageOrigin';
import type { RoomCommands } from '../../online/roomCommands';
import { useSettings } from '../../settings/SettingsProvider';
import { useOverlay } from '../../shell/overlay/OverlayProvider';

import { admissionError } from './screenAdmission';
import { ShowOnScreenSheet } from './ShowOnScreenSheet';

/**
 * The host's way to put the room on a screen: the sheet to type its code or go and scan it, and the code
 * the scanner hands back (`scanned`, from the route), which is admitted at once.
 */
export function useShowOnScreen(
  room: RoomCommands,
  roomCode: string,
  base: string,
  scanned: string | null,
): () => void {
  const { s } = useSettings();
  const { sheet, toast } = useOverlay();
  const router = useRouter();
  const handled = useRef<string | null>(null);

  const admit = useCallback((pairCode: string) => room.command('admitViewer', { pairCode }), [room]);

  useEffect(() => {
    if (!scanned || handled.current === scanned) return;
    handled.current = scanned;
    router.setParams({ pair: undefined });
    admit(scanned).then(
      () => toast(s.ui.screenAdmitted),
      (error: unknown) => toast(admissionError(s, failureCode(error))),
    );
  }, [scanned, admit, router, toast, s]);

  return useCallback(() => {
    void sheet<void>(s.ui.showOnScreen, (close) => (
      <ShowOnScreenSheet
        watchAddress={`${pageOrigin() ?? base}/watch`}
        onAdmit={admit}
        onScan={() => {
          close();
          router.push({ pathname: '/scan', params: { for: 'screen', room: roomCode } });
        }}
        onDone={() => {
          close();
          toast(s.ui.screenAdmitted);
        }}
      />
    ));
  }, [sheet, s, base, admit, router, roomCode, toast]);
}
