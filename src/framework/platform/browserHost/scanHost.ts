// The browser's QR scanner: a full-screen camera view whose frames go to a QR reader. Each "scan" reads one
// text and sends it on the result stream; the close button ends the scan without a text.
import { HostChannel } from '@/framework/platform/channels/hostChannels';
import type { ChannelImpl, EventSink } from '@/framework/platform/channels/NativeHost';
import { debugPrint } from '@/tools/log';

export const scanChannelName = HostChannel.scan;
export const scanResultChannelName = HostChannel.scanResult;

const resultSinks = new Set<EventSink>();

function send(text: string): void {
  for (const sink of resultSinks) sink.success(text);
}

/** Reads one QR text from the camera; resolves with null when closed or when no camera is available. */
async function scanOnce(): Promise<string | null> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia || typeof document === 'undefined') return null;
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
    const finish = (text: string | null) => {
      if (done) return;
      done = true;
      for (const track of stream?.getTracks() ?? []) track.stop();
      view.remove();
      resolve(text);
    };
    close.addEventListener('click', () => finish(null));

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
        finish(null);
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
