import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useOnline } from '../../online/OnlineProvider';
import { errorText } from '../../settings/localization';
import { useSettings } from '../../settings/SettingsProvider';
import { useOverlay } from '../../shell/overlay/OverlayProvider';

function codeOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Hosts a new room and opens it; one at a time, a failure told as a toast. */
export function useCreateRoom(): { busy: boolean; create: () => Promise<void> } {
  const { host } = useOnline();
  const { s } = useSettings();
  const { toast } = useOverlay();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  // The state lands after the next render; the ref stops a second press within the same frame.
  const running = useRef(false);

  const create = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const code = await host();
      router.push({ pathname: '/room/[code]', params: { code } });
    } catch (error) {
      toast(errorText(s, codeOf(error)));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [host, router, s, toast]);

  return { busy, create };
}
