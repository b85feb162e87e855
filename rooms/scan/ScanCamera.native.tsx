import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { ScanCameraProps } from './ScanCamera';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export function ScanCamera({ onCode, onFail }: ScanCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onCode(result.data)}
      onMountError={() => onFail()}
    />
  );
}
