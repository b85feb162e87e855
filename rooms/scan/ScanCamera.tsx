// Resolved per platform to ScanCamera.native.tsx or ScanCamera.web.tsx; this file only types the seam.
import type { ReactElement } from 'react';

export interface ScanCameraProps {
  /** Every QR code the back camera reads, as often as it reads it, while `scanning`. */
  onCode: (text: string) => void;
  /** False once a code has been taken: the picture stays, nothing more is read. */
  scanning: boolean;
  /** The camera could not start. */
  onFail: () => void;
}

/** The back camera's live picture, filling its parent and reading QR codes only. */
export declare function ScanCamera(props: ScanCameraProps): ReactElement;
