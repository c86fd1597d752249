// Draws the app's own pictures (default heads, the channel head, the loading frames) into public/assets/images.
// Run with `npx tsx scripts/makeImages.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MOST_FRAMES } from '../src/ui/common/FrameAnimation';
import { encodePng } from './png';

const root = join(import.meta.dirname, '..', 'public', 'assets', 'images');
export const LOADING_FRAMES = 12;

type Rgba = [number, number, number, number];
const clear: Rgba = [0, 0, 0, 0];

function write(relative: string, png: Buffer): void {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

/** A person's outline (head and shoulders) in `fg` on a `bg` square. */
function headPicture(size: number, bg: Rgba, fg: Rgba): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const head = (x - c) ** 2 + (y - size * 0.4) ** 2 < (size * 0.2) ** 2;
    const body = (x - c) ** 2 / (size * 0.36) ** 2 + (y - size * 0.98) ** 2 / (size * 0.4) ** 2 < 1;
    return head || body ? fg : bg;
  });
}

/** A speech-bubble-like channel mark on a blue disc. */
function channelPicture(size: number): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const r = Math.hypot(x - c, y - c);
    if (r > c) return clear;
    const inBar = Math.abs(y - c) < size * 0.06 && Math.abs(x - c) < size * 0.28;
    const inTop = Math.abs(y - c + size * 0.16) < size * 0.06 && Math.abs(x - c) < size * 0.2;
    return inBar || inTop ? [255, 255, 255, 255] : [33, 150, 243, 255];
  });
}

/** Frame n of a spinner: twelve spokes, the bright one moving on round after round. */
function loadingFrame(n: number, size: number): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const r = Math.hypot(x - c, y - c);
    if (r < size * 0.22 || r > size * 0.46) return clear;
    const angle = (Math.atan2(y - c, x - c) + Math.PI * 2.5) % (Math.PI * 2);
    const spoke = Math.round((angle / (Math.PI * 2)) * LOADING_FRAMES) % LOADING_FRAMES;
    const centre = (spoke / LOADING_FRAMES) * Math.PI * 2;
    if (Math.abs(Math.sin((angle - centre) / 2)) * r > size * 0.035) return clear;
    const age = (n - 1 - spoke + LOADING_FRAMES) % LOADING_FRAMES;
    return [110, 110, 110, Math.round(255 * (1 - age / LOADING_FRAMES))];
  });
}

write('common/img_user.png', headPicture(120, [205, 210, 218, 255], [246, 247, 249, 255]));
write('common/img_userios.png', headPicture(120, [190, 196, 206, 255], [255, 255, 255, 255]));
write('common/channel_chat.png', channelPicture(120));
for (let n = 1; n <= MOST_FRAMES; n++) write(`expression/预合成${n}.png`, loadingFrame(n, 80));
