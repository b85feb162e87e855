/*
 * Shows the phone's back camera through expo-camera and passes on the text of each QR code it
 * reports while `scanning` is true.
 */
import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { ScanCameraProps } from './ScanCamera';

/**
 * Kept outside the component so that each render passes the same object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function ScanCamera({ onCode, scanning, onFail }: ScanCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      // Without a handler the camera stops reading codes.
      onBarcodeScanned={scanning ? (result) => onCode(result.data) : undefined}
      onMountError={() => onFail()}
    />
  );
}
