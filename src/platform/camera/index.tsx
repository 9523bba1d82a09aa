// The browser's camera: getUserMedia for the picture, jsQR for the codes in it. The decoder is a
// chunk of its own, fetched when a camera first scans, so only the scanner pays for it.
import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { decodeQrFrame } from './qrFrame';
import { createScanGate } from './scanGate';
import { Refused } from './Refused';
import type { CameraHandle, CameraViewComponent, CameraViewProps, TorchSwitch } from './types';

export type { CameraHandle, CameraViewProps, TorchSwitch } from './types';

const SCAN_EVERY_MS = 150;
const SCAN_WIDTH = 640;
const DECODER_RETRY_MS = 1500;

type Decode = typeof decodeQrFrame;

let decoder: Promise<Decode> | null = null;

/** The QR decoder, loaded once; after a failed load the next call fetches it again. */
function loadDecoder(): Promise<Decode> {
  decoder ??= import('./qrFrame').then(
    (module) => module.decodeQrFrame,
    (error: unknown) => {
      decoder = null;
      throw error;
    },
  );
  return decoder;
}

/** The browser's answers for a camera the rider or the page's settings refused. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

function stop(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

async function applyTorch(stream: MediaStream | null, on: boolean) {
  const track = stream?.getVideoTracks()[0];
  if (!track) return;
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  } catch {
    // Most computers' cameras have no torch.
  }
}

export const QrCameraView: CameraViewComponent = forwardRef<CameraHandle, CameraViewProps>(
  function QrCameraView(
    { style, testID, torch = false, onQrCode, permissionTexts, onPermissionRefused, onUnavailable },
    ref,
  ) {
    const video = useRef<HTMLVideoElement | null>(null);
    const stream = useRef<MediaStream | null>(null);
    const [live, setLive] = useState(false);
    // Each ask for the camera; a refusal or a missing camera waits for the rider's press to ask again.
    const [ask, setAsk] = useState(0);
    const [failed, setFailed] = useState<'refused' | 'unavailable' | null>(null);
    const gate = useMemo(() => createScanGate(), []);
    const latest = useRef({ onQrCode, onPermissionRefused, onUnavailable });
    latest.current = { onQrCode, onPermissionRefused, onUnavailable };
    const scanning = Boolean(onQrCode);

    useEffect(() => {
      let closed = false;
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      const unavailable = () => {
        setFailed('unavailable');
        latest.current.onUnavailable?.();
      };
      // A page without camera access at all (no device support, or not a secure page).
      if (!media?.getUserMedia) {
        unavailable();
        return undefined;
      }
      media
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then((opened) => {
          if (closed) {
            stop(opened);
            return;
          }
          stream.current = opened;
          const element = video.current;
          if (element) {
            element.srcObject = opened;
            void element.play().catch(() => undefined);
          }
          setLive(true);
        })
        .catch((error: unknown) => {
          if (closed) return;
          // The rider (or the page's settings) said no; any other failure means no camera opens
          // here (none found, or one held by another program).
          if (!isRefusal(error)) {
            unavailable();
            return;
          }
          setFailed('refused');
          latest.current.onPermissionRefused?.();
        });
      return () => {
        closed = true;
        stop(stream.current);
        stream.current = null;
      };
    }, [ask]);

    useEffect(() => {
      if (live) void applyTorch(stream.current, torch);
    }, [live, torch]);

    // The decoder is fetched while the camera opens; frames before it has arrived are skipped,
    // and a failed fetch is tried again every 1500 ms while the camera scans.
    const decode = useRef<Decode | null>(null);
    useEffect(() => {
      if (!scanning || decode.current) return undefined;
      let closed = false;
      let fetching = false;
      const fetchDecoder = () => {
        if (fetching || closed || decode.current) return;
        fetching = true;
        loadDecoder()
          .then((found) => {
            decode.current = found;
            clearInterval(retry);
          })
          .catch(() => undefined)
          .finally(() => {
            fetching = false;
          });
      };
      const retry = setInterval(fetchDecoder, DECODER_RETRY_MS);
      fetchDecoder();
      return () => {
        closed = true;
        clearInterval(retry);
      };
    }, [scanning]);

    useEffect(() => {
      if (!live || !scanning) return undefined;
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });
      const timer = setInterval(() => {
        const element = video.current;
        const decodeFrame = decode.current;
        if (!decodeFrame || !context || !element || element.readyState < 2 || !element.videoWidth) return;
        const scale = Math.min(1, SCAN_WIDTH / element.videoWidth);
        const width = Math.round(element.videoWidth * scale);
        const height = Math.round(element.videoHeight * scale);
        canvas.width = width;
        canvas.height = height;
        context.drawImage(element, 0, 0, width, height);
        const text = decodeFrame(context.getImageData(0, 0, width, height).data, width, height);
        if (text !== null && gate(text)) latest.current.onQrCode?.(text);
      }, SCAN_EVERY_MS);
      return () => clearInterval(timer);
    }, [live, scanning, gate]);

    useImperativeHandle(ref, () => ({
      async takePictureBase64(quality = 0.5) {
        const element = video.current;
        if (!element || !element.videoWidth) return null;
        const canvas = document.createElement('canvas');
        canvas.width = element.videoWidth;
        canvas.height = element.videoHeight;
        canvas.getContext('2d')?.drawImage(element, 0, 0);
        const url = canvas.toDataURL('image/jpeg', quality);
        const comma = url.indexOf(',');
        return comma >= 0 ? url.slice(comma + 1) : null;
      },
    }));

    if (failed) {
      return (
        <View style={[styles.frame, style]} testID={testID}>
          {permissionTexts ? (
            <Refused
              texts={permissionTexts}
              reason={failed === 'refused' ? permissionTexts.reason : permissionTexts.noCamera}
              label={failed === 'refused' ? permissionTexts.askAgain : permissionTexts.tryAgain}
              onPress={() => {
                setFailed(null);
                setAsk((n) => n + 1);
              }}
            />
          ) : null}
        </View>
      );
    }

    return (
      <View style={[styles.frame, style]} testID={testID}>
        {createElement('video', {
          ref: video,
          muted: true,
          playsInline: true,
          autoPlay: true,
          'data-testid': 'camera-video',
          style: { width: '100%', height: '100%', objectFit: 'cover' },
        })}
      </View>
    );
  },
);

/** Browsers offer no torch without a camera stream of their own. */
export const torch: TorchSwitch = {
  async setTorch() {},
};

const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#000',
    overflow: 'hidden',
  },
});
