// Resolved per platform to ScanCamera.native.tsx or ScanCamera.web.tsx; this file only types the seam.
import type { ReactElement } from 'react';

export interface ScanCameraProps {
  /** Every QR code the back camera reads, as often as it reads it. */
  onCode: (text: string) => void;
  /** The camera could not start. */
  onFail: () => void;
}

/** The back camera's live picture, filling its parent and reading QR codes only. */
export declare function ScanCamera(props: ScanCameraProps): ReactElement;
