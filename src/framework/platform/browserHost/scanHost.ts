// The browser's QR scanner: a full-screen camera view whose frames go to a QR reader. Each "scan" reads one
// text and sends it on the result stream; the close button, a back press or any page change ends the scan
// without a text, and a camera that can't be had is reported on the stream as "camera_refused".
import { debugPrint } from '@/base/log';
import { navigatorKey } from '@/framework/navigator/NavigatorKey';
import { HostChannel } from '@/framework/platform/channels/hostChannels';
import type { ChannelImpl, EventSink } from '@/framework/platform/channels/NativeHost';

export const scanChannelName = HostChannel.scan;
export const scanResultChannelName = HostChannel.scanResult;
export const cameraRefusedCode = 'camera_refused';

const resultSinks = new Set<EventSink>();

function send(text: string): void {
  for (const sink of resultSinks) sink.success(text);
}

function sendRefusal(reason: string): void {
  for (const sink of resultSinks) sink.error(cameraRefusedCode, reason);
}

/**
 * The scanner sits above the pages, outside the navigator: a back press closes it first, and a page change
 * under it closes it too. Returns the function that lets go of the navigator again.
 */
function closeWithNavigator(close: () => void): () => void {
  const navigator = navigatorKey.currentState;
  if (!navigator) return () => {};
  const removeBack = navigator.currentRoute.backHandlers.add(() => {
    close();
    return true;
  });
  navigator.addListener(close);
  return () => {
    removeBack();
    navigator.removeListener(close);
  };
}

/** Reads one QR text from the camera; resolves with null when closed or when no camera is available. */
async function scanOnce(): Promise<string | null> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (typeof document === 'undefined') return null;
  if (!media?.getUserMedia) {
    sendRefusal('no camera here');
    return null;
  }
  // The reader loads with the first scan, not with the app.
  const { default: jsQR } = await import('jsqr');
  return new Promise((resolve) => {
    const view = document.createElement('div');
    view.className = 'olv-scanner';
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-label', 'QR scanner');
    Object.assign(view.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: '#000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close scanner');
    Object.assign(close.style, {
      position: 'absolute',
      top: '16px',
      left: '16px',
      width: '40px',
      height: '40px',
      border: '0',
      borderRadius: '20px',
      background: 'rgb(0 0 0 / 0.5)',
      color: '#fff',
      fontSize: '24px',
    });
    view.append(video, close);
    document.body.append(view);

    let stream: MediaStream | null = null;
    let done = false;
    let letGo = () => {};
    const finish = (text: string | null) => {
      if (done) return;
      done = true;
      letGo();
      for (const track of stream?.getTracks() ?? []) track.stop();
      view.remove();
      resolve(text);
    };
    close.addEventListener('click', () => finish(null));
    letGo = closeWithNavigator(() => finish(null));

    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const readFrame = () => {
      if (done) return;
      if (context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
        if (code?.data) {
          finish(code.data);
          return;
        }
      }
      requestAnimationFrame(readFrame);
    };

    media
      .getUserMedia({ video: { facingMode: 'environment' } })
      .then(async (s) => {
        stream = s;
        if (done) {
          for (const track of s.getTracks()) track.stop();
          return;
        }
        video.srcObject = s;
        await video.play();
        readFrame();
      })
      .catch((e: unknown) => {
        debugPrint(`camera refused: ${String(e)}`);
        if (done) return;
        finish(null);
        sendRefusal(String(e));
      });
  });
}

export function browserScanner(): ChannelImpl {
  return {
    methods: {
      scan: () => {
        void scanOnce().then((text) => {
          if (text !== null) send(text);
        });
        return null;
      },
    },
  };
}

export function browserScanResults(): ChannelImpl {
  return {
    stream: (_args, sink) => {
      resultSinks.add(sink);
      return () => resultSinks.delete(sink);
    },
  };
}
