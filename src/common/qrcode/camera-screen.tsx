// The camera screen of the QR scanner: the back camera's picture with a viewfinder, decoding
// frames until a code is read; a picture can be picked instead. It answers the text, or nothing.
import { Button } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoute } from '../../framework/scenes/navigator';
import type { PageContext } from '../../framework/scenes/page-context';
import {
  BrowserCameraFrames,
  type CameraFrames,
  closeStream,
  decodeQrPicture,
  decodeVideoFrame,
} from '../../platform/camera-frames';
import { BLACK, BLACK_45, GREEN, RED_A100, WHITE } from '../colours/palette';
import { pageToaster } from '../dialogs/page-toaster';

const { toast } = pageToaster();

/**
 * Milliseconds between two decode attempts, so about six or seven frames are tried each second.
 */
const FRAME_INTERVAL = 150;

/**
 * Without `camera` the screen opens the browser's own. `onResult` is called at most once per
 * screen, with `undefined` for a cancel.
 */
export interface QrScannerScreenProps {
  camera?: CameraFrames;
  onResult: (text: string | undefined) => void;
}

export function QrScannerScreen({ camera, onResult }: QrScannerScreenProps) {
  const video = useRef<HTMLVideoElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  // A ref rather than state, because the interval callback keeps the closure of the render that
  // created it and must still see the current value.
  const done = useRef(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [reading, setReading] = useState(false);

  // The one way out for a decoded frame, a picked picture and the cancel button. The first to
  // arrive wins and later ones are dropped, so a frame decoded just after a cancel changes
  // nothing.
  const finish = (text: string | undefined) => {
    if (done.current) return;
    done.current = true;
    onResult(text);
  };

  // The camera opens once per screen; `finish` reads refs only.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let closed = false;
    const canvas = document.createElement('canvas');
    (camera ?? new BrowserCameraFrames()).open().then(
      async (opened) => {
        // The screen can go away while `open()` is still pending. The cleanup then had no stream
        // to stop, so the late one is released here.
        if (closed) {
          closeStream(opened);
          return;
        }
        // Stored before the element check, so that the cleanup can stop the camera even when there
        // is no video element to show it.
        stream = opened;
        const element = video.current;
        if (!element) return;
        element.srcObject = opened;
        await element.play().catch(() => undefined);
        timer = setInterval(() => {
          // A picked picture or a cancel may have answered since the last tick, so no more frames
          // are decoded.
          if (done.current) return;
          const text = decodeVideoFrame(element, canvas);
          if (text) finish(text);
        }, FRAME_INTERVAL);
      },
      (e: Error) => {
        // The message takes the place of the hint under the viewfinder. The picture button stays
        // usable, so a code can still be read without a camera.
        if (!closed) setError(e.message);
      },
    );
    return () => {
      closed = true;
      if (timer) clearInterval(timer);
      closeStream(stream);
    };
  }, [camera]);

  const pickPicture = async (file: File | undefined) => {
    if (!file) return;
    setReading(true);
    try {
      // A picture without a code, or one that fails to decode, only shows a toast. The screen
      // stays open and the camera goes on looking.
      const text = await decodeQrPicture(file);
      if (text) finish(text);
      else toast('图片中没有发现二维码');
    } catch (e) {
      toast((e as Error).message);
    } finally {
      setReading(false);
      // Browsers fire no change event when the same file is chosen again, so the field is emptied.
      // The ref may be null by now if the answer has closed the screen.
      if (picker.current) picker.current.value = '';
    }
  };

  // The square is only drawn: its huge shadow dims the rest of the picture, and its size is not
  // passed to the decoder. The hint sits at 45% + 136px, which is half of the 240px square plus
  // 16px.
  return (
    <div
      data-testid="qr-scanner"
      style={{ position: 'absolute', inset: 0, background: BLACK, color: WHITE, overflow: 'hidden' }}
    >
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '45%',
          width: 240,
          height: 240,
          transform: 'translate(-50%, -50%)',
          border: `2px solid ${GREEN}`,
          borderRadius: 8,
          boxShadow: `0 0 0 100vmax ${BLACK_45}`,
        }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 'calc(45% + 136px)', textAlign: 'center' }}>
        {error ? (
          <span data-testid="qr-scanner-error" style={{ color: RED_A100 }}>
            {error}
          </span>
        ) : (
          '将二维码放入框内，即可自动扫描'
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(32px + env(safe-area-inset-bottom))',
          display: 'flex',
          justifyContent: 'center',
          gap: 24,
        }}
      >
        <Button onClick={() => finish(undefined)}>取消</Button>
        <Button color="primary" loading={reading} onClick={() => picker.current?.click()}>
          相册
        </Button>
      </div>
      <input
        ref={picker}
        data-testid="qr-scanner-picker"
        type="file"
        accept="image/*"
        hidden
        onChange={(e) => void pickPicture(e.target.files?.[0])}
      />
    </div>
  );
}

/**
 * Opens the scanner and answers the text of one code, or nothing when the user cancelled. With a
 * page context the scanner is a page of the navigator, so that going back cancels it.
 */
export function readQrcode(
  context: PageContext | undefined,
  camera?: CameraFrames,
): Promise<string | undefined> {
  const navigator = context?.context.navigator;
  if (navigator) {
    // The type is written out because the page's callback refers to `route` inside its own
    // initializer.
    const route: AppRoute<string> = new AppRoute<string>({ name: '/qrcode/scanner' }, () => (
      <QrScannerScreen
        camera={camera}
        onResult={(text) => {
          // `pop` acts on the top page, so the answer is passed on only while the scanner is that
          // page.
          if (navigator.top === route) navigator.pop(text);
        }}
      />
    ));
    return navigator.push(route);
  }
  // With no navigator the screen gets its own React root in a fixed layer over the document, and
  // the promise settles from `onResult` alone.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:1000';
    document.body.append(host);
    const root = createRoot(host);
    root.render(
      <QrScannerScreen
        camera={camera}
        onResult={(text) => {
          resolve(text);
          // The answer can come from a click handler inside this very root, so the teardown waits
          // for a later task. Unmounting runs the effect's cleanup, which stops the camera, before
          // the host element goes.
          setTimeout(() => {
            root.unmount();
            host.remove();
          }, 0);
        }}
      />,
    );
  });
}
