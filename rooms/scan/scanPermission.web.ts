import { useCallback, useEffect, useState } from 'react';

import type { CameraAccess, CameraPermission } from './scanPermission';

export type { CameraAccess, CameraPermission } from './scanPermission';

// A page cannot open the browser's site settings, so a refusal is never final here: the prompt is offered
// again, and a permission granted in the site settings meanwhile is seen through the change event.
const fromState = (state: PermissionState): CameraPermission => (state === 'granted' ? 'granted' : 'ask');

/** Answers that mean "the user said no", as opposed to "there is no camera to start". */
const REFUSALS = new Set(['NotAllowedError', 'SecurityError']);

// A DOMException is not an Error in every browser.
const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

export function useCameraAccess(): CameraAccess {
  // Browsers that cannot be asked about the camera still let the page ask for it.
  const [permission, setPermission] = useState<CameraPermission>(() =>
    navigator.permissions ? 'unknown' : 'ask',
  );

  useEffect(() => {
    let alive = true;
    let status: PermissionStatus | null = null;
    const follow = () => {
      if (alive && status) setPermission(fromState(status.state));
    };
    if (!navigator.permissions) return;
    navigator.permissions.query({ name: 'camera' as PermissionName }).then(
      (answer) => {
        status = answer;
        follow();
        answer.addEventListener('change', follow);
      },
      () => alive && setPermission('ask'),
    );
    return () => {
      alive = false;
      status?.removeEventListener('change', follow);
    };
  }, []);

  const ask = useCallback(async () => {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera');
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      stream.getTracks().forEach((track) => track.stop());
      setPermission('granted');
    } catch (error) {
      if (REFUSALS.has(errorName(error))) {
        setPermission('ask');
        return;
      }
      throw error;
    }
  }, []);

  return { permission, ask, openSettings: () => undefined };
}
