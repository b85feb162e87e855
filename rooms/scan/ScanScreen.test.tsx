/*
 * Renders the scan screen with storage, router and camera mocked, and checks that an accepted room
 * code causes one redirect and ends the reading. The camera mock records its props on each render,
 * and the test plays the camera by calling the handler recorded last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { TestProviders } from '../../shell/testing/TestProviders';

import { ScanScreen } from './ScanScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The "mock" prefix is needed: Jest lifts the mock factories above the imports and rejects
 * references to other outside variables.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: mockReplace, back: jest.fn(), canGoBack: () => true }),
  // With no `for` parameter the screen looks for a room's code, not a screen's.
  useLocalSearchParams: () => ({}),
}));

// The live camera cannot run under Jest: the stand-in keeps the props the screen hands it.
const mockCamera: { onBarcodeScanned?: (result: { data: string }) => void }[] = [];
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
    CameraView: (props: { onBarcodeScanned?: (result: { data: string }) => void }) => {
      mockCamera.push(props);
      return <View testID="camera" />;
    },
  };
});

/**
 * Earlier entries hold handlers of past renders, so only the last one shows what the camera has
 * now.
 */
const latest = () => mockCamera[mockCamera.length - 1];

describe('ScanScreen', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Emptied in place, because the camera mock keeps pushing to this same array.
    mockCamera.length = 0;
    mockReplace.mockClear();
  });

  it('stops the camera reading once a room code is taken', async () => {
    render(
      <TestProviders>
        <ScanScreen />
      </TestProviders>,
    );
    await waitFor(() => expect(screen.getByTestId('camera')).toBeTruthy());
    expect(latest().onBarcodeScanned).toBeInstanceOf(Function);
    // Wrapped in act so that the state change made on accepting is rendered before the checks
    // below.
    await act(async () => latest().onBarcodeScanned?.({ data: 'https://example.test/join/ABCD2345' }));
    expect(mockReplace).toHaveBeenCalledTimes(1);
    expect(mockReplace).toHaveBeenCalledWith({ pathname: '/join/[code]', params: { code: 'ABCD2345' } });
    expect(latest().onBarcodeScanned).toBeUndefined();
  });
});
