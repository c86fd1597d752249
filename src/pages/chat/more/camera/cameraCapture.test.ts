/*
 * Exercises opening the camera, choosing a video format and ending a held recording without a
 * device. openCamera gets its media devices as an argument, so a table of fake getUserMedia
 * functions can play each answer and note what was asked for. HeldRecording gets a fake recorder,
 * which hands over its chunks inside stop(), while fake timers move the clock to the 15 s limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipExtension, HeldRecording, openCamera, type RecorderLike, videoFormat } from './cameraCapture';

describe('openCamera', () => {
  const fail = (name: string) => Promise.reject(new DOMException('no', name));
  // Only the key of the opening is compared below, so this object needs no tracks.
  const stream = { id: 's' } as unknown as MediaStream;

  it.each<[string, 0 | 1, (c: MediaStreamConstraints) => Promise<MediaStream>, string, boolean[]]>([
    ['a camera that answers', 0, async () => stream, 'stream', [false]],
    ['a refused camera', 0, () => fail('NotAllowedError'), 'refused', [false]],
    ['no camera', 0, () => fail('NotFoundError'), 'missing', [false]],
    ['a camera already in use', 0, () => fail('NotReadableError'), 'missing', [false]],
    [
      'a video without a microphone',
      1,
      (c) => (c.audio ? fail('NotFoundError') : Promise.resolve(stream)),
      'stream',
      [true, false],
    ],
    [
      'a video with the microphone refused',
      1,
      (c) => (c.audio ? fail('NotAllowedError') : Promise.resolve(stream)),
      'stream',
      [true, false],
    ],
    ['a video with the camera refused', 1, () => fail('NotAllowedError'), 'refused', [true, false]],
  ])('%s', async (_name, kind, getUserMedia, outcome, audioAsked) => {
    const asked: boolean[] = [];
    const opened = await openCamera(kind, {
      getUserMedia: (c) => {
        // One entry per call, so the list pins both the number of attempts and their order: [true,
        // false] is a request with sound followed by a silent retry, and [false] means no retry
        // took place.
        asked.push(Boolean(c?.audio));
        return getUserMedia(c ?? {});
      },
    });
    expect(Object.keys(opened)).toEqual([outcome]);
    expect(asked).toEqual(audioAsked);
  });

  it('a browser without media devices has no camera', async () => {
    expect(await openCamera(0, undefined)).toEqual({ missing: true });
  });
});

describe('videoFormat', () => {
  it.each([
    [['video/mp4', 'video/webm'], { mime: 'video/mp4', ext: '.mp4' }],
    [['video/webm'], { mime: 'video/webm', ext: '.webm' }],
    [[], { mime: '', ext: '.mp4' }],
  ])('offered %j', (offered, format) => {
    expect(videoFormat((m) => offered.includes(m))).toEqual(format);
  });
});

describe('HeldRecording', () => {
  // The timers must be faked before a HeldRecording is built, because its constructor starts both
  // the recorder and the limit timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function fakeRecorder(chunks: string[], type = '') {
    const calls: string[] = [];
    const recorder: RecorderLike = {
      ondataavailable: null,
      onstop: null,
      start: () => void calls.push('start'),
      // A method rather than an arrow, so that `this` is the recorder whose handlers HeldRecording
      // has filled in. The data goes out before onstop, because onstop joins the chunks collected
      // so far and settles `finished`.
      stop() {
        calls.push('stop');
        for (const c of chunks)
          this.ondataavailable?.call(this as MediaRecorder, { data: new Blob([c], { type }) } as BlobEvent);
        this.onstop?.call(this as MediaRecorder, new Event('stop'));
      },
    };
    return { recorder, calls };
  }

  it('ends on release, once, with what was recorded', async () => {
    const { recorder, calls } = fakeRecorder(['ab', 'c']);
    const held = new HeldRecording(recorder, 'video/mp4', 15_000);
    vi.advanceTimersByTime(2_000);
    held.release();
    held.release();
    const blob = await held.finished;
    expect(calls).toEqual(['start', 'stop']);
    // The chunks carry an empty type here, so the blob falls back to the type given to the
    // constructor.
    expect(blob?.type).toBe('video/mp4');
    expect(await blob?.text()).toBe('abc');
    // The clock now stands at 22 s, past the 15 s limit, and no second stop appears, since release
    // cleared the timer.
    vi.advanceTimersByTime(20_000);
    expect(calls).toEqual(['start', 'stop']);
  });

  it('is cut at 15 s as if released', async () => {
    const { recorder, calls } = fakeRecorder(['x']);
    const held = new HeldRecording(recorder, 'video/mp4');
    // One millisecond short of the default limit nothing has stopped; the next millisecond fires
    // the timer.
    vi.advanceTimersByTime(14_999);
    expect(calls).toEqual(['start']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['start', 'stop']);
    expect(await (await held.finished)?.text()).toBe('x');
  });

  it('is typed as the recorder typed it, so a WebM clip is kept and sent as ".webm"', async () => {
    const { recorder } = fakeRecorder(['x'], 'video/webm;codecs=vp8');
    const held = new HeldRecording(recorder, 'video/mp4');
    held.release();
    const type = (await held.finished)?.type ?? '';
    expect(type).toBe('video/webm;codecs=vp8');
    expect(clipExtension(type)).toBe('.webm');
    expect(clipExtension('video/mp4')).toBe('.mp4');
  });

  it('gives nothing when nothing was recorded', async () => {
    const { recorder } = fakeRecorder([]);
    const held = new HeldRecording(recorder, 'video/mp4');
    held.release();
    expect(await held.finished).toBeNull();
  });
});
