// Records the seeded square video, a two-second clip of a changing canvas as Chromium writes it (WebM), into
// devserver/webapi/square/seedMedia/ (`npx tsx scripts/recordSquareVideo.ts`); the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromiumPath';

const out = join(import.meta.dirname, '..', 'devserver', 'webapi', 'square', 'seedMedia', 'seed_square_bob_video.webm');

const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined });
const page = await browser.newPage();
const bytes = await page.evaluate(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 104;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
  const parts: Blob[] = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  // The handler is set before recording starts, so the await after stop() cannot miss the event.
  // The recorder delivers its last data before it fires, so parts is complete by then.
  const stopped = new Promise((done) => {
    recorder.onstop = done;
  });
  recorder.start();
  const started = performance.now();
  while (performance.now() - started < 2000) {
    const t = (performance.now() - started) / 2000;
    g.fillStyle = '#26cec4';
    g.fillRect(0, 0, 160, 104);
    g.fillStyle = '#fff';
    g.beginPath();
    // The centre moves from x = 20 to about 140 as t goes from 0 to 1; with radius 16 the disc
    // spans 4 to 156 and stays inside the 160-pixel width.
    g.arc(20 + 120 * t, 52, 16, 0, Math.PI * 2);
    g.fill();
    await new Promise((r) => requestAnimationFrame(r));
  }
  recorder.stop();
  await stopped;
  // The result crosses from the page to Node serialised, so the bytes travel as a plain number
  // array and are packed again before writing.
  return [...new Uint8Array(await new Blob(parts).arrayBuffer())];
});
await browser.close();
mkdirSync(join(out, '..'), { recursive: true });
writeFileSync(out, Uint8Array.from(bytes));
console.log(`${out}: ${bytes.length} bytes`);
