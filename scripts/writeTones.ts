// Writes the app's three sounds, our own synthesised tones, as 16-bit mono WAV files into
// public/assets/audios/. Run with `npx tsx scripts/writeTones.ts`; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pcmWav } from '../devserver/pcmWav';

const RATE = 16000;

/** A note: frequencies sounding together from `at` for `length` seconds, with a short fade in and out. */
interface Note {
  at: number;
  length: number;
  hz: number[];
  gain: number;
}

function render(notes: readonly Note[], seconds: number): Int16Array {
  const out = new Float64Array(Math.round(seconds * RATE));
  for (const n of notes) {
    const first = Math.round(n.at * RATE);
    const count = Math.round(n.length * RATE);
    for (let i = 0; i < count && first + i < out.length; i++) {
      const t = i / RATE;
      // 5 ms attack, exponential decay to the end.
      const envelope = Math.min(1, t / 0.005) * Math.exp((-3 * t) / n.length);
      let v = 0;
      for (const hz of n.hz) v += Math.sin(2 * Math.PI * hz * t);
      out[first + i] = (out[first + i] ?? 0) + (n.gain * envelope * v) / n.hz.length;
    }
  }
  return Int16Array.from(out, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
}

export const tones: Record<string, Int16Array> = {
  // A phone ring: two bursts of a 440 + 480 Hz pair, then quiet; it loops.
  'audio_telephone.wav': render(
    [
      { at: 0, length: 0.4, hz: [440, 480], gain: 0.5 },
      { at: 0.5, length: 0.4, hz: [440, 480], gain: 0.5 },
    ],
    2,
  ),
  // Money received: a rising two-note coin chime.
  'quarn_getmoney.wav': render(
    [
      { at: 0, length: 0.25, hz: [1318.5, 2637], gain: 0.45 },
      { at: 0.1, length: 0.45, hz: [1975.5, 3951], gain: 0.45 },
    ],
    0.6,
  ),
  // A new friend request: one soft blip.
  'msg.wav': render([{ at: 0, length: 0.2, hz: [880], gain: 0.4 }], 0.25),
};

if (process.argv[1]?.endsWith('writeTones.ts')) {
  const dir = join(import.meta.dirname, '..', 'public', 'assets', 'audios');
  mkdirSync(dir, { recursive: true });
  for (const [name, samples] of Object.entries(tones)) writeFileSync(join(dir, name), pcmWav(samples, RATE));
  console.log(`wrote ${Object.keys(tones).join(', ')} to ${dir}`);
}
