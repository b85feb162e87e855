import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useSettings } from '../settings/SettingsProvider';

import { useOverlay } from './overlay/OverlayProvider';
import { useBackClaim } from './useGuardedExitBack';

/**
 * The exit of a game screen: asks first, then runs `onLeave` and leaves. For as long as the screen is
 * shown, the system back action asks the same question instead of leaving at once.
 */
export function useGuardedExit(onLeave?: () => Promise<void> | void, message?: string): () => Promise<void> {
  const { confirm, dismiss } = useOverlay();
  const { s } = useSettings();
  const router = useRouter();
  const navigation = useNavigation();
  const busy = useRef(false);
  const released = useRef(false);

  // A back swipe cannot be turned into a question, so it is switched off.
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  const exit = useCallback(async () => {
    // One question at a time; a back press meanwhile is taken and goes no further.
    if (busy.current || released.current) return;
    busy.current = true;
    try {
      const yes = await confirm(message ?? s.ui.leaveGameConfirm, {
        confirmLabel: s.ui.leaveGame,
        destructive: true,
      });
      if (!yes) return;
      try {
        await onLeave?.();
      } catch {
        // Leaving is background work: the device has already let go, and the service catches up later.
      }
      released.current = true;
      if (router.canGoBack()) router.back();
      else router.replace('/');
    } finally {
      busy.current = false;
    }
  }, [confirm, message, s, onLeave, router]);

  // A back press closes an open sheet first, the leave question too (as "no"); only then does it ask.
  const onBack = useCallback(() => {
    if (!dismiss()) void exit();
  }, [dismiss, exit]);
  useBackClaim(onBack, released);
  return exit;
}
