// The voice recorder behind hold-to-talk: the microphone through MediaRecorder, the volume from an analyser,
// the finished recording kept in the file store. It ends by itself after 60 s; under 1 s nothing is kept.
import { logError } from '@/base/log';
import { HostChannel } from '@/framework/platform/channels/hostChannels';
import type { ChannelImpl, NativeHost } from '@/framework/platform/channels/NativeHost';
import { PlatformException } from '@/framework/platform/channels/NativeHost';
import { FileStore } from '@/framework/platform/files/FileStore';
import { fileDeps } from '@/tools/file/fileDeps';
import { fileUtilGetImageName } from '@/tools/file/fileUtil';

export const recorderChannelName = HostChannel.recorder;
export const maxRecordMs = 60_000;
export const minRecordMs = 1_000;

/** MP4 where the browser records it, else Ogg/Opus; the extension is always a dot and three letters. */
export function recordingFormat(isSupported: (mime: string) => boolean): { mime: string; ext: string } {
  if (isSupported('audio/mp4')) return { mime: 'audio/mp4', ext: '.m4a' };
  if (isSupported('audio/ogg;codecs=opus')) return { mime: 'audio/ogg;codecs=opus', ext: '.ogg' };
  // The browser's own choice; the name still ends in a dot and three letters.
  return { mime: '', ext: '.aud' };
}

interface Session {
  id: string;
  recorder: MediaRecorder;
  stream: MediaStream;
  audio: AudioContext;
  startedAt: number;
  timers: ReturnType<typeof setInterval>[];
  ext: string;
}

/** A start still waiting for the microphone; `stopped` once a stop or cancel came for it. */
interface Waiting {
  id: string;
  stopped: boolean;
}

function rms(analyser: AnalyserNode, buffer: Float32Array<ArrayBuffer>): number {
  analyser.getFloatTimeDomainData(buffer);
  let sum = 0;
  for (const v of buffer) sum += v * v;
  return Math.min(1, Math.sqrt(sum / buffer.length) * 4);
}

export function browserRecorder(host: NativeHost): ChannelImpl {
  let session: Session | null = null;
  let waiting: Waiting | null = null;
  const tell = (method: string, args: Record<string, unknown>) =>
    host.callApp(recorderChannelName, method, args).catch((e: unknown) => logError('recorder report lost', e));

  const finish = (s: Session) => {
    if (session !== s) return;
    session = null;
    for (const t of s.timers) clearInterval(t);
    const chunks: Blob[] = [];
    s.recorder.ondataavailable = (e) => chunks.push(e.data);
    s.recorder.onstop = async () => {
      for (const track of s.stream.getTracks()) track.stop();
      void s.audio.close();
      const ms = Date.now() - s.startedAt;
      if (ms < minRecordMs) {
        await tell('onStop', { id: s.id, result: 'fail' });
        return;
      }
      try {
        const dir = `${fileDeps.baseDirectory()}/record`;
        const path = `${dir}/${fileUtilGetImageName()}${s.ext}`;
        const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
        await FileStore.instance.ready();
        await FileStore.instance.mkdir(dir, { recursive: true });
        await FileStore.instance.writeFile(path, bytes);
        await tell('onStop', { id: s.id, result: 'success', voicePath: path, audioTimeLength: String(ms / 1000) });
      } catch (e) {
        logError('recording not kept', e);
        await tell('onStop', { id: s.id, result: 'fail' });
      }
    };
    s.recorder.stop();
  };

  return {
    methods: {
      init: async (args) => {
        await tell('onInit', { id: (args as { id?: unknown }).id, result: 'success' });
        return null;
      },
      start: async (args) => {
        const id = String((args as { id?: unknown }).id);
        if (session) finish(session);
        if (waiting) waiting.stopped = true;
        // A release can come while the microphone prompt is up; it is kept and applied when the stream arrives.
        const wait: Waiting = { id, stopped: false };
        waiting = wait;
        let stream: MediaStream;
        try {
          stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        } catch (e) {
          if (waiting === wait) waiting = null;
          throw new PlatformException('no_microphone', String(e));
        }
        if (waiting === wait) waiting = null;
        if (wait.stopped) {
          for (const track of stream.getTracks()) track.stop();
          await tell('onStop', { id, result: 'fail' });
          return null;
        }
        const format = recordingFormat((m) => MediaRecorder.isTypeSupported(m));
        const recorder = new MediaRecorder(stream, format.mime ? { mimeType: format.mime } : undefined);
        const audio = new AudioContext();
        const analyser = audio.createAnalyser();
        analyser.fftSize = 1024;
        audio.createMediaStreamSource(stream).connect(analyser);
        const buffer = new Float32Array(analyser.fftSize);
        const s: Session = { id, recorder, stream, audio, startedAt: Date.now(), timers: [], ext: format.ext };
        session = s;
        recorder.start();
        s.timers.push(
          setInterval(() => void tell('onAmplitude', { id, result: 'success', amplitude: rms(analyser, buffer) }), 100),
        );
        // Stops by itself as if released.
        s.timers.push(setInterval(() => finish(s), maxRecordMs));
        await tell('onStart', { id, result: 'success' });
        return null;
      },
      stop: (args) => {
        const id = String((args as { id?: unknown }).id);
        if (session?.id === id) finish(session);
        if (waiting?.id === id) waiting.stopped = true;
        return null;
      },
      stopPlay: () => null,
    },
  };
}
