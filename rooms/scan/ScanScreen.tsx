/*
 * Runs the scan from camera permission to one accepted code. It shows the live view or a card,
 * depending on access, and lets the camera and the photo picker compete: both results are judged
 * with the same reader and meet in accept, which shuts the gate and leaves the screen. What
 * decides the drawing is React state, while what asynchronous callbacks must see at once is kept
 * in refs.
 */
import * as ImagePicker from 'expo-image-picker';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useSettings } from '../../settings/SettingsProvider';
import { tap } from '../../ui/controls/tap';
import { useOverlay } from '../../shell/overlay/OverlayProvider';
import { makeStyles } from '../../ui/theme/makeStyles';

import { ScanCard } from './ScanCard';
import { ScanLive } from './ScanLive';
import { prepareQrDecoder } from './scanDecoder';
import { useCameraAccess } from './scanPermission';
import { readQrCodes } from './scanPhoto';

import { judgeCameraCode, judgePhotoCodes, OPEN_GATE, readerFor } from './scanResult';
import { handScreenCode } from './screenHandoff';

type DecoderState = 'ready' | 'failed';

/**
 * Reads a room's QR code from the camera or a photo and hands the code on to the join screen; opened for a
 * screen (`for=screen`), it reads a screen's code and hands it back to the room that opened it.
 */
export function ScanScreen() {
  const { s } = useSettings();
  const forScreen = useLocalSearchParams<{ for?: string }>().for === 'screen';
  const read = readerFor(forScreen ? 'screen' : 'join');
  const notice = forScreen ? s.ui.notAScreen : s.ui.notAnInvite;
  const { toast } = useOverlay();
  const router = useRouter();
  const access = useCameraAccess();
  const styles = useStyles();
  // Starts as 'ready' and changes only if loading fails, so the failure message does not flash up
  // while the decoder is still loading.
  const [decoder, setDecoder] = useState<DecoderState>('ready');
  const [cameraFailed, setCameraFailed] = useState(false);
  const [reading, setReading] = useState(false);
  // The rendered counterpart of `gate.current.accepted`: the ref takes effect at once, this one
  // makes the next render switch the camera's reading off.
  const [taken, setTaken] = useState(false);
  // Read and written by camera reports many times a second, so kept out of render state.
  const gate = useRef({ accepted: OPEN_GATE.accepted, lastNotice: OPEN_GATE.lastNotice });
  // A ref beside the `reading` state, because two quick presses could both run before the state is
  // rendered and open the picker twice.
  const readingNow = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs an effect, its cleanup and the effect once
    // more on the same refs, which would leave this false.
    shown.current = true;
    prepareQrDecoder().catch(() => {
      if (shown.current) setDecoder('failed');
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const close = useCallback(() => {
    // There is nothing to go back to when the screen was opened directly, for example by its
    // address; home is the way out then.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const accept = useCallback(
    (code: string) => {
      // Comes first, so that a photo still being decoded finds the gate shut without waiting for a
      // render.
      gate.current.accepted = true;
      setTaken(true);
      tap('success');
      if (forScreen) {
        // The room that pushed this screen listens through onScreenCode, so handing the code over
        // and going back is enough. Joining replaces the route instead, so that going back does
        // not return to the scanner.
        handScreenCode(code);
        close();
      } else {
        router.replace({ pathname: '/join/[code]', params: { code } });
      }
    },
    [router, forScreen, close],
  );

  const onCode = useCallback(
    (text: string) => {
      const judged = judgeCameraCode({ ready: decoder === 'ready', ...gate.current }, text, Date.now(), read);
      // Kept for each verdict, not just an accepted one, so that the next report is judged against
      // the latest notice time as well.
      gate.current = { accepted: judged.gate.accepted, lastNotice: judged.gate.lastNotice };
      if (judged.verdict.kind === 'accept') accept(judged.verdict.code);
      else if (judged.verdict.kind === 'notice') toast(notice);
    },
    [decoder, accept, toast, read, notice],
  );

  const readPhoto = useCallback(async () => {
    if (readingNow.current) return;
    readingNow.current = true;
    setReading(true);
    try {
      const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
      // Leaving the picker without a photo is silent; the finally block still runs and frees the
      // button.
      if (!uri) return;
      // Waits for the decoder here, since a photo can be picked before it has loaded. A failed
      // load throws and ends in the catch below.
      await prepareQrDecoder();
      const verdict = judgePhotoCodes(await readQrCodes(uri), read);
      // While the photo was picked and decoded the camera may have taken a code or the user may
      // have left; a second redirect or a late message would then be wrong.
      if (gate.current.accepted || !shown.current) return;
      if (verdict.kind === 'accept') accept(verdict.code);
      else toast(verdict.kind === 'notInvite' ? notice : s.ui.scanNoCode);
    } catch {
      if (shown.current) toast(s.ui.scanNoCode);
    } finally {
      // Reset even after leaving, unlike the state below, which is touched only while the screen
      // is shown.
      readingNow.current = false;
      if (shown.current) setReading(false);
    }
  }, [accept, toast, s, read, notice]);

  const fallback = { reading, onPhoto: () => void readPhoto(), onType: close };
  const title = forScreen ? s.ui.scanScreenTitle : s.ui.scanTitle;

  // Stays blank until the permission is known, so that the card does not appear briefly to someone
  // who has already granted it.
  if (access.permission === 'unknown') return <View style={styles.blank} />;
  // A failed camera leads to the card even with permission granted, and since nothing here resets
  // `cameraFailed`, it stays there until the screen is opened anew.
  if (access.permission !== 'granted' || cameraFailed) {
    return (
      <ScanCard
        cameraFailed={cameraFailed}
        title={title}
        canAsk={access.permission !== 'blocked'}
        onAsk={() => access.ask().catch(() => shown.current && setCameraFailed(true))}
        onOpenSettings={access.openSettings}
        {...fallback}
      />
    );
  }
  return (
    <ScanLive
      ready={decoder === 'ready'}
      title={title}
      onCode={onCode}
      scanning={!taken}
      onCameraFail={() => setCameraFailed(true)}
      onClose={close}
      {...fallback}
    />
  );
}

const useStyles = makeStyles((c) => ({
  blank: { flex: 1, backgroundColor: c.bg },
}));
