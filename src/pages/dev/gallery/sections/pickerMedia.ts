// Media made in the page for the picker's demo: a picture, a short clip and a second of silence.

export async function demoPicture(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(120, 80);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#4caf50';
  context.fillRect(0, 0, 120, 80);
  context.fillStyle = '#fff';
  context.fillRect(40, 20, 40, 40);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** Half a second of a drawn canvas, recorded as the browser records it. */
export async function demoClip(): Promise<string> {
  return URL.createObjectURL(new Blob([await recordedCanvas(500)], { type: 'video/webm' }));
}

/** A drawn canvas recorded for `ms`, as the browser's recorder writes it: a WebM without its length. */
export async function recordedCanvas(ms: number): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext('2d');
  if (!context || typeof MediaRecorder === 'undefined') throw new Error('no recorder');
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
  const stopped = new Promise<void>((r) => {
    recorder.onstop = () => r();
  });
  let frame = 0;
  const paint = setInterval(() => {
    context.fillStyle = frame++ % 2 ? '#2196f3' : '#ff9800';
    context.fillRect(0, 0, 64, 48);
  }, 33);
  recorder.start(100);
  await new Promise((r) => setTimeout(r, ms));
  recorder.stop();
  await stopped;
  clearInterval(paint);
  for (const track of stream.getTracks()) track.stop();
  return new Uint8Array(await new Blob(chunks).arrayBuffer());
}

/** One second of silence, 8 kHz 8-bit mono. */
export function demoWav(): string {
  const samples = 8000;
  const bytes = new Uint8Array(44 + samples).fill(128);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  return URL.createObjectURL(new Blob([bytes], { type: 'audio/wav' }));
}
