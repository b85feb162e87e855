/*
 * Turns Expo's camera permission hook into the access object the scanner uses, with its four
 * permission states.
 */
import { useCameraPermissions } from 'expo-camera';
import { Linking } from 'react-native';

import type { CameraAccess, CameraPermission } from './scanPermission';

export type { CameraAccess, CameraPermission } from './scanPermission';

export function useCameraAccess(): CameraAccess {
  const [response, request] = useCameraPermissions();
  // Stays 'unknown' until the hook has its first response.
  let permission: CameraPermission = 'unknown';
  if (response) permission = response.granted ? 'granted' : response.canAskAgain ? 'ask' : 'blocked';
  return {
    permission,
    ask: async () => {
      await request();
    },
    openSettings: () => {
      // The caller gets no promise, so a failure ends here.
      Linking.openSettings().catch(() => undefined);
    },
  };
}
