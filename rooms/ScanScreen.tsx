/*
 * Turns a QR code, seen live or found in a picked photo, into a single move to the join screen.
 * Camera reports and photo results are judged by different functions but end in the same accept
 * step, which marks the shared gate so that the other source cannot navigate again. Camera
 * permission decides between a blank view, a card with other ways in, and the live scanner.
 */
import * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useSettings } from '../settings/SettingsProvider';
import { tap } from '../ui/controls/tap';
import { useOverlay } from '../ui/overlay/OverlayProvider';
import { makeStyles } from '../ui/theme/makeStyles';

import { ScanCard } from './ScanCard';
import { ScanLive } from './ScanLive';
import { prepareQrDecoder } from './scanDecoder';
import { useCameraAccess } from './scanPermission';
import { readQrCodes } from './scanPhoto';
import { judgeCameraCode, judgePhotoCodes, OPEN_GATE } from './scanResult';

type DecoderState = 'ready' | 'failed';

/** Reads a room's QR code from the camera or a photo and hands the code on to the join screen. */
export function ScanScreen() {
  const { s } = useSettings();
  const { toast } = useOverlay();
  const router = useRouter();
  const access = useCameraAccess();
  const styles = useStyles();
  // Starts as "ready" before the decoder has loaded; only a failed load changes it.
  const [decoder, setDecoder] = useState<DecoderState>('ready');
  const [cameraFailed, setCameraFailed] = useState(false);
  const [reading, setReading] = useState(false);
  const [taken, setTaken] = useState(false);
  // Read and written by camera reports many times a second, so kept out of render state.
  const gate = useRef({ accepted: OPEN_GATE.accepted, lastNotice: OPEN_GATE.lastNotice });
  // A ref beside the `reading` state: it changes at once, so a second press before the next render
  // is refused too.
  const readingNow = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, as
    // React's Strict Mode does in development.
    shown.current = true;
    prepareQrDecoder().catch(() => {
      if (shown.current) setDecoder('failed');
    });
    return () => {
      shown.current = false;
    };
  }, []);

  const close = useCallback(() => {
    // Opened directly, the screen has nothing to go back to, so it falls back to the start page.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);

  const accept = useCallback(
    (code: string) => {
      // The gate closes before any render, while `taken` stops the scanning only with the next
      // one.
      gate.current.accepted = true;
      setTaken(true);
      tap('success');
      // Replacing the route keeps the scanner out of the history, so going back from the join
      // screen does not reopen it.
      router.replace({ pathname: '/join/[code]', params: { code } });
    },
    [router],
  );

  const onCode = useCallback(
    (text: string) => {
      const judged = judgeCameraCode({ ready: decoder === 'ready', ...gate.current }, text, Date.now());
      // Stored before accept runs, so that accept marks the current gate object and not one about
      // to be replaced.
      gate.current = { accepted: judged.gate.accepted, lastNotice: judged.gate.lastNotice };
      if (judged.verdict.kind === 'accept') accept(judged.verdict.code);
      else if (judged.verdict.kind === 'notice') toast(s.ui.notAnInvite);
    },
    [decoder, accept, toast, s],
  );

  const readPhoto = useCallback(async () => {
    if (readingNow.current) return;
    readingNow.current = true;
    setReading(true);
    try {
      const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      const uri = picked.canceled ? undefined : picked.assets?.[0]?.uri;
      // Cancelling the picker ends quietly; the finally block still clears the reading flags.
      if (!uri) return;
      await prepareQrDecoder();
      const verdict = judgePhotoCodes(await readQrCodes(uri));
      // The camera may have accepted a code, or the screen may have closed, while the photo was
      // being read; its result is then dropped without a toast.
      if (gate.current.accepted || !shown.current) return;
      if (verdict.kind === 'accept') accept(verdict.code);
      else toast(verdict.kind === 'notInvite' ? s.ui.notAnInvite : s.ui.scanNoCode);
    } catch {
      // A failure of the picker, the decoder or the photo read ends in the same message as a photo
      // without a code.
      if (shown.current) toast(s.ui.scanNoCode);
    } finally {
      readingNow.current = false;
      if (shown.current) setReading(false);
    }
  }, [accept, toast, s]);

  const fallback = { reading, onPhoto: () => void readPhoto(), onType: close };

  // Stays blank until the permission is known, so the card does not flash up before the camera.
  if (access.permission === 'unknown') return <View style={styles.blank} />;
  if (access.permission !== 'granted' || cameraFailed) {
    return (
      <ScanCard
        cameraFailed={cameraFailed}
        canAsk={access.permission !== 'blocked'}
        onAsk={() => access.ask().catch(() => shown.current && setCameraFailed(true))}
        onOpenSettings={access.openSettings}
        {...fallback}
      />
    );
  }
  // A failed decoder still leads here, with `ready` false; only a missing permission or a failed
  // camera brings up the card.
  return (
    <ScanLive
      ready={decoder === 'ready'}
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
