// The in-page camera: opening the device camera, a still from its picture, and a held recording cut at 15 s.

/** What opening the camera gave: its stream, a refusal (the permission prompt) or no camera (the capture input). */
export type CameraOpening = { stream: MediaStream } | { refused: true } | { missing: true };

export const maxVideoMs = 15_000;

/** What the app says when the camera is refused: the chat's camera and the QR scanner alike. */
export const cameraRefusedText = '相机权限未开启, 去开启？';

type Devices = Pick<MediaDevices, 'getUserMedia'>;

function errorName(e: unknown): string {
  return e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as Error).name) : '';
}

/** Kind 0 a photo (picture only), 1 a video (with sound where a microphone answers). */
export async function openCamera(kind: 0 | 1, devices: Devices | undefined): Promise<CameraOpening> {
  if (!devices?.getUserMedia) return { missing: true };
  const video = { facingMode: 'environment' };
  try {
    return { stream: await devices.getUserMedia({ video, audio: kind === 1 }) };
  } catch (e) {
    const name = errorName(e);
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      if (kind === 0) return { refused: true };
      // The microphone may be the one refused: a silent video is still a video.
      try {
        return { stream: await devices.getUserMedia({ video, audio: false }) };
      } catch {
        return { refused: true };
      }
    }
    if (kind === 1 && name === 'NotFoundError') {
      try {
        return { stream: await devices.getUserMedia({ video, audio: false }) };
      } catch {
        return { missing: true };
      }
    }
    return { missing: true };
  }
}

/** MP4 where the browser records it, else WebM. */
export function videoFormat(isSupported: (mime: string) => boolean): { mime: string; ext: string } {
  if (isSupported('video/mp4')) return { mime: 'video/mp4', ext: '.mp4' };
  if (isSupported('video/webm')) return { mime: 'video/webm', ext: '.webm' };
  return { mime: '', ext: '.mp4' };
}

/** The extension a recorded clip is kept and sent under, from the type the recorder really gave. */
export function clipExtension(type: string): string {
  if (type.startsWith('video/webm')) return '.webm';
  if (type.startsWith('video/x-matroska')) return '.mkv';
  return '.mp4';
}

/** What a held recording needs of a recorder. */
export type RecorderLike = Pick<MediaRecorder, 'start' | 'stop' | 'ondataavailable' | 'onstop'>;

/**
 * One held recording: it ends on release or by itself at `limitMs`, whichever comes first, and resolves once
 * with what was recorded (null when nothing was), typed as the recorder typed its data (else `type`).
 */
export class HeldRecording {
  readonly finished: Promise<Blob | null>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(
    private readonly recorder: RecorderLike,
    type: string,
    limitMs = maxVideoMs,
  ) {
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    this.finished = new Promise((resolve) => {
      recorder.onstop = () => resolve(chunks.length > 0 ? new Blob(chunks, { type: chunks[0]?.type || type }) : null);
    });
    recorder.start();
    this.timer = setTimeout(() => this.release(), limitMs);
  }

  release(): void {
    if (this.stopped) return;
    this.stopped = true;
    clearTimeout(this.timer);
    this.recorder.stop();
  }
}

/** The camera's current picture as a JPEG file. */
export function photoOf(video: HTMLVideoElement): Promise<File | null> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  if (canvas.width === 0 || canvas.height === 0) return Promise.resolve(null);
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return new Promise((resolve) =>
    canvas.toBlob(
      (blob) => resolve(blob ? new File([blob], `IMG_${Date.now()}.jpg`, { type: 'image/jpeg' }) : null),
      'image/jpeg',
      0.92,
    ),
  );
}
