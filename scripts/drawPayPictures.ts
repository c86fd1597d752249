// Draws the wallet's own card and account pictures into public/assets/images/pay: the five card backgrounds,
// the 14 bank marks, the add tile, the two payout accounts' pictures and the "more" icon.
// Run with `npx tsx scripts/drawPayPictures.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { BANK_CATALOGUE } from '../src/tools/pay/bankCatalogue';
import { encodePng } from './png';

type Rgba = [number, number, number, number];
const root = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'pay');
const clear: Rgba = [0, 0, 0, 0];
const white: Rgba = [255, 255, 255, 255];

const colours: Record<string, Rgba> = {
  red: [214, 69, 65, 255],
  green: [46, 160, 103, 255],
  orange: [238, 130, 50, 255],
  blue: [52, 120, 210, 255],
  grey: [120, 128, 140, 255],
};

function write(relative: string, png: Buffer): void {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => a.map((v, i) => Math.round(v + ((b[i] ?? 0) - v) * t)) as Rgba;

/** A card face: the colour darkening to the right, a lighter disc in the upper right corner. */
function cardBackground(colour: Rgba): Buffer {
  const [w, h] = [700, 350];
  const dark = mix(colour, [0, 0, 0, 255], 0.25);
  return encodePng(w, h, (x, y) => {
    const base = mix(colour, dark, x / w);
    return Math.hypot(x - w * 0.85, y - h * 0.1) < h * 0.55 ? mix(base, white, 0.12) : base;
  });
}

/** A bank's mark: a disc of the bank's colour with a white ring and `n` + 1 white dots inside. */
function bankMark(colour: Rgba, n: number): Buffer {
  const size = 96;
  const c = size / 2;
  const dots = (n % 4) + 1;
  return encodePng(size, size, (x, y) => {
    const r = Math.hypot(x - c, y - c);
    if (r > c) return clear;
    if (r > c * 0.72 && r < c * 0.84) return white;
    for (let i = 0; i < dots; i++) {
      const angle = (2 * Math.PI * i) / dots + n;
      if (Math.hypot(x - c - Math.cos(angle) * c * 0.35, y - c - Math.sin(angle) * c * 0.35) < c * 0.14) return white;
    }
    return colour;
  });
}

/** The add tile: white with a grey dashed edge. */
function addTile(): Buffer {
  const [w, h] = [700, 250];
  return encodePng(w, h, (x, y) => {
    const edge = x < 4 || y < 4 || x >= w - 4 || y >= h - 4;
    const dash = Math.floor((x + y) / 16) % 2 === 0;
    return edge && dash ? [200, 200, 200, 255] : white;
  });
}

/** A payout account's picture: a disc with two white shapes. */
function accountPicture(colour: Rgba, shapes: Array<[number, number, number]>): Buffer {
  const size = 300;
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    if (Math.hypot(x - c, y - c) > c) return clear;
    for (const [sx, sy, r] of shapes) if (Math.hypot(x - sx * size, y - sy * size) < r * size) return white;
    return colour;
  });
}

/** Three dark dots in a row. */
function moreIcon(): Buffer {
  const size = 48;
  return encodePng(size, size, (x, y) =>
    [12, 24, 36].some((cx) => Math.hypot(x - cx, y - 24) < 3.5) ? [51, 51, 51, 255] : clear,
  );
}

for (const [name, colour] of Object.entries(colours)) write(`card/pay_card_${name}.png`, cardBackground(colour));
BANK_CATALOGUE.forEach(({ icon, colour }, i) => {
  write(`card/pay_card_${icon}.png`, bankMark(colours[colour] ?? colours.grey!, i));
});
write('card/pay_card_add.png', addTile());
write('pay_selvoquarn.png', accountPicture([22, 119, 255, 255], [[0.5, 0.5, 0.22]]));
write(
  'pay_withdrawal_wx.png',
  accountPicture(colours.green!, [
    [0.42, 0.45, 0.17],
    [0.6, 0.58, 0.14],
  ]),
);
write('pay_right_more.png', moreIcon());
