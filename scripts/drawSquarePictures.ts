// Draws the post card's pictures into public/assets/images/edomu/square/ and audio/
// (`npx tsx scripts/drawSquarePictures.ts`); the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'edomu');
const TEAL = '#26cec4';
const GREY = '#9aa0a8';

/**
 * Wraps `body` in an svg whose viewBox equals its pixel size, so the coordinates in the calls
 * below are plain pixels from the top left corner. An existing file is overwritten.
 */
function write(relative: string, width: number, height: number, body: string): void {
  const path = join(root, relative);
  // `relative` may name a subfolder such as square/ or audio/, which is made on first use.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
  );
}

/**
 * Drawn for a 40 × 40 canvas and mirrored about x = 20, from x = 3 to x = 37. The ends of each arc
 * lie slightly more than 16 apart, so SVG enlarges the radius of 8 until the arc fits. Passing
 * "none" as `fill` leaves the outline alone.
 */
const heart = (fill: string, stroke: string) =>
  `<path d="M20 34C8 25 3 19 3 12a8 8 0 0 1 17-3 8 8 0 0 1 17 3c0 7-5 13-17 22z" fill="${fill}" stroke="${stroke}" stroke-width="3"/>`;

write(
  'square/zq_square_head.svg',
  106,
  106,
  `<circle cx="53" cy="53" r="53" fill="#e3e6ea"/><circle cx="53" cy="42" r="18" fill="#fff"/><path d="M20 92a33 28 0 0 1 66 0z" fill="#fff"/>`,
);
write(
  'square/zq_square_loading.svg',
  120,
  120,
  `<rect width="120" height="120" fill="#eef0f3"/><path d="M30 84l20-26 14 16 10-12 16 22z" fill="#cfd4da"/><circle cx="80" cy="40" r="8" fill="#cfd4da"/>`,
);
// Three dots 8 apart, with the middle one at the centre of the canvas.
write(
  'square/zq_square_more.svg',
  40,
  40,
  [12, 20, 28].map((x) => `<circle cx="${x}" cy="20" r="3" fill="${GREY}"/>`).join(''),
);
// The radius of 35 is half the height, which rounds the ends fully. The next picture shares this
// shape and differs in colour alone.
write('square/zq_square_follow.svg', 190, 70, `<rect width="190" height="70" rx="35" fill="${TEAL}"/>`);
write('square/zq_square_unfollow.svg', 190, 70, `<rect width="190" height="70" rx="35" fill="#c9ccd1"/>`);
write(
  'square/zq_square_pos.svg',
  28,
  28,
  `<path d="M14 26s9-9 9-15a9 9 0 0 0-18 0c0 6 9 15 9 15z" fill="#2ecfc6"/><circle cx="14" cy="11" r="3.5" fill="#fff"/>`,
);
write(
  'square/zq_square_send.svg',
  40,
  40,
  `<path d="M5 20L35 6 28 34 19 24z" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`,
);
// Liked and unliked use the same path, so the heart keeps its place when one picture replaces the
// other.
write('square/zq_square_like.svg', 40, 40, heart('#ff5a6a', '#ff5a6a'));
write('square/zq_square_unlike.svg', 40, 40, heart('none', GREY));
write(
  'square/zq_square_comment.svg',
  40,
  40,
  `<path d="M6 8h28v20H16l-8 7v-7H6z" fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round"/>`,
);
write(
  'square/zq_square_choose.svg',
  32,
  32,
  `<circle cx="16" cy="16" r="15" fill="${TEAL}"/><path d="M9 16l5 5 9-10" fill="none" stroke="#fff" stroke-width="3"/>`,
);
write(
  'square/zq_square_none.svg',
  240,
  180,
  `<rect x="40" y="30" width="160" height="110" rx="14" fill="#eef0f3"/><circle cx="120" cy="85" r="26" fill="#dfe3e8"/>`,
);
// The tab bar's centre publish button.
write(
  'square/zq_square_publish.svg',
  96,
  96,
  `<circle cx="48" cy="48" r="44" fill="${TEAL}"/><path d="M48 28v40M28 48h40" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
);

write('audio/zq_audio_bg.svg', 500, 80, `<rect width="500" height="80" rx="40" fill="#eaf6f6"/>`);
write(
  'audio/zq_audio_play.svg',
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="${TEAL}"/><path d="M19 14l14 10-14 10z" fill="#fff"/>`,
);
write(
  'audio/zq_audio_stop.svg',
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="${TEAL}"/><rect x="16" y="16" width="16" height="16" rx="2" fill="#fff"/>`,
);
// Seventeen frames of a wave whose bars rise and fall in turn.
for (let frame = 1; frame <= 17; frame++) {
  // Nine bars, 12 apart and 6 wide: the first starts at x = 4 and the last ends at 100 + 6 = 106,
  // inside the width of 112.
  const bars = Array.from({ length: 9 }, (_, i) => {
    // The height runs from 8 to 28. The absolute sine repeats after π, which is 17 frames, so
    // frame 17 leads back into frame 1 without a jump. For the first bar, frame 17 gives 8 and
    // frame 8 gives 8 + 20 = 28. Each bar runs two frames ahead of the one to its left.
    const h = 8 + Math.round(20 * Math.abs(Math.sin(((frame + i * 2) * Math.PI) / 17)));
    // Taking half the height from 20 centres the bar on the canvas: a height of 28 spans y = 6 to
    // 34.
    return `<rect x="${4 + i * 12}" y="${20 - h / 2}" width="6" height="${h}" rx="3" fill="${TEAL}"/>`;
  }).join('');
  // The frame number is padded to two digits, from 01.svg to 17.svg.
  write(`audio/${String(frame).padStart(2, '0')}.svg`, 112, 40, bars);
}
