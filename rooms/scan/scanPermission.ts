// Resolved per platform to scanPermission.native.ts or scanPermission.web.ts; this file only types the seam.

/**
 * The camera permission as the platform reports it: not yet known, granted, or denied with ("ask") or
 * without ("blocked") the right to ask again.
 */
export type CameraPermission = 'unknown' | 'granted' | 'ask' | 'blocked';

export interface CameraAccess {
  permission: CameraPermission;
  /** Shows the platform's prompt; fails when the camera cannot start for another reason than the answer. */
  ask: () => Promise<void>;
  /** Opens the app's page in the system settings. */
  openSettings: () => void;
}

export declare function useCameraAccess(): CameraAccess;
