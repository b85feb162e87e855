/*
 * Plays the camera's stream in a video element and, on a timer, copies the current frame to a
 * canvas that is never attached to the page, where decodeFrame looks for a code. The camera effect
 * runs once per mount and reaches the props through a ref, so new handlers do not restart the
 * camera. The `stopped` flag settles the race between the asynchronous start and the cleanup.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScanCameraProps } from './ScanCamera';
import { decodeFrame } from './scanDecode';

/** About eight looks a second: quick to notice a code, light on a phone's battery. */
const FRAME_MS = 120;
/** Frames are read scaled down to this width; a QR code held up to the camera is large in the picture. */
const READ_WIDTH = 640;

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

export function ScanCamera({ onCode, scanning, onFail }: ScanCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  // The camera starts once; the latest handlers are reached through the ref.
  const handlers = useRef({ onCode, onFail, scanning });
  useEffect(() => {
    handlers.current = { onCode, onFail, scanning };
  }, [onCode, onFail, scanning]);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = () => {
      const element = video.current;
      if (!handlers.current.scanning) return;
      // Before the first frame arrives `videoWidth` is 0, and the scale below would divide by it.
      if (!element || !context || element.readyState < element.HAVE_CURRENT_DATA || !element.videoWidth)
        return;
      // Shrinks but never enlarges: 1280 × 720 gives a scale of 0.5 and a canvas of 640 × 360,
      // while a picture 480 wide keeps its size.
      const scale = Math.min(1, READ_WIDTH / element.videoWidth);
      canvas.width = Math.round(element.videoWidth * scale);
      canvas.height = Math.round(element.videoHeight * scale);
      context.drawImage(element, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const text = decodeFrame(frame);
      if (text !== null) handlers.current.onCode(text);
    };

    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera');
      const opened = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      // The permission prompt can outlast the component. The cleanup has then already run with
      // `stream` still null, so the camera must be released here.
      if (stopped) return stopTracks(opened);
      stream = opened;
      const element = video.current;
      if (!element) throw new Error('camera');
      element.srcObject = opened;
      await element.play();
      // Playback may also begin after the cleanup, and a timer set then would never be cleared.
      if (!stopped) timer = setInterval(readFrame, FRAME_MS);
    };

    // A missing camera API, a refused permission and a failed playback all end up here; after
    // unmounting they are dropped.
    start().catch(() => {
      if (!stopped) handlers.current.onFail();
    });
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      if (stream) stopTracks(stream);
    };
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <video ref={video} muted playsInline autoPlay style={VIDEO_STYLE} />
    </View>
  );
}

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
