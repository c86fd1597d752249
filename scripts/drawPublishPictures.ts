// Draws the post composer's pictures into public/assets/images/edomu/publish/
// (`npx tsx scripts/drawPublishPictures.ts`); the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Built from the script's own folder, so the working directory does not matter.
 */
const folder = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'edomu', 'publish');
const TEAL = '#19c2b4';
const INK = '#5f6368';
const GREY = '#b8bcc4';

/**
 * A single number gives a square, a pair gives width and height. The viewBox equals the pixel
 * size, so a body's coordinates must fit its own size: 0 to 90 for a kind button, 0 to 24 for the
 * cancel mark. An existing file of the same name is overwritten.
 */
function write(name: string, size: number | [number, number], body: string): void {
  const [width, height] = typeof size === 'number' ? [size, size] : size;
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, `${name}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
  );
}

/**
 * Returns attributes to place inside a tag, not an element. The width is in viewBox units, so
 * small pictures pass a thinner one than the default 4.
 */
const stroke = (colour: string, width = 4) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// The kind buttons, 90 square.
write(
  'zq_publish_voice',
  90,
  `<rect x="33" y="14" width="24" height="40" rx="12" ${stroke(INK)}/><path d="M23 44a22 22 0 0 0 44 0M45 66v10M33 76h24" ${stroke(INK)}/>`,
);
// The hill line ends at x = 16 + 20 + 14 + 10 + 16 = 76, on the frame's right edge (14 + 62).
write(
  'zq_publish_photo',
  90,
  `<rect x="14" y="20" width="62" height="50" rx="6" ${stroke(INK)}/><circle cx="32" cy="36" r="6" ${stroke(INK)}/><path d="M16 64l20-18 14 12 10-8 16 14" ${stroke(INK)}/>`,
);
// The lens flap spans y 26 to 64 and the body 24 to 66, so both are centred on 45.
write(
  'zq_publish_video',
  90,
  `<rect x="12" y="24" width="46" height="42" rx="6" ${stroke(INK)}/><path d="M58 38l20-12v38L58 52z" ${stroke(INK)}/>`,
);
write(
  'zq_publish_vote',
  90,
  `<rect x="16" y="14" width="58" height="62" rx="6" ${stroke(INK)}/><path d="M28 32h10M28 46h10M28 60h10M46 32h16M46 46h16M46 60h16" ${stroke(INK)}/>`,
);
// The mouth's arc has sweep flag 0 and runs left to right, so it bows downwards into a smile; 1
// would turn it into a frown.
write(
  'zq_publish_emoji',
  90,
  `<circle cx="45" cy="45" r="30" ${stroke(INK)}/><circle cx="35" cy="38" r="3" fill="${INK}"/><circle cx="55" cy="38" r="3" fill="${INK}"/><path d="M32 52a15 15 0 0 0 26 0" ${stroke(INK)}/>`,
);
// Each key is a 4 unit dash that the round caps lengthen to 8.
write(
  'zq_publish_input',
  90,
  `<rect x="10" y="24" width="70" height="42" rx="6" ${stroke(INK)}/><path d="M22 38h4M34 38h4M46 38h4M58 38h4M22 50h4M34 50h22M64 50h4" ${stroke(INK)}/>`,
);

// The title bar.
write('zq_publish_cancel', 24, `<path d="M5 5l14 14M19 5L5 19" ${stroke('#333', 2.4)}/>`);
// The radius is half the height, which makes the ends full half circles. No words are drawn on it.
write('zq_publish_topright', [160, 64], `<rect width="160" height="64" rx="32" fill="${TEAL}"/>`);

// The setting rows.
write(
  'zq_publish_pos',
  60,
  `<path d="M30 54s-16-16-16-28a16 16 0 0 1 32 0c0 12-16 28-16 28z" ${stroke(TEAL)}/><circle cx="30" cy="26" r="6" ${stroke(TEAL)}/>`,
);
write(
  'zq_publish_look',
  60,
  `<path d="M6 30s9-16 24-16 24 16 24 16-9 16-24 16S6 30 6 30z" ${stroke(TEAL)}/><circle cx="30" cy="30" r="7" ${stroke(TEAL)}/>`,
);
write('zq_publish_more', [24, 40], `<path d="M6 6l12 14-12 14" ${stroke(GREY, 3)}/>`);

// The recorder.
write(
  'zq_publish_speak',
  260,
  `<circle cx="130" cy="130" r="126" fill="${TEAL}"/><rect x="106" y="62" width="48" height="84" rx="24" fill="#fff"/><path d="M84 128a46 46 0 0 0 92 0M130 174v26M106 200h48" ${stroke('#fff', 8)}/>`,
);

// The strip and video marks.
write(
  'zq_publish_close',
  50,
  `<circle cx="25" cy="25" r="22" fill="#000" opacity="0.55"/><path d="M17 17l16 16M33 17L17 33" ${stroke('#fff', 3.5)}/>`,
);
// The edge is inset by 2 because half of its 3 unit stroke falls outside the rectangle; at 0 the
// picture's border would cut it off.
write(
  'zq_publish_add',
  190,
  `<rect x="2" y="2" width="186" height="186" rx="10" fill="#f4f5f7" stroke="${GREY}" stroke-width="3" stroke-dasharray="10 8"/><path d="M95 60v70M60 95h70" ${stroke(GREY, 6)}/>`,
);

// The vote box.
write(
  'zq_publish_vote_top',
  50,
  `<rect x="6" y="6" width="38" height="38" rx="6" fill="${TEAL}"/><path d="M15 26l7 7 14-15" ${stroke('#fff', 4)}/>`,
);
write(
  'zq_publish_vote_dele',
  50,
  `<circle cx="25" cy="25" r="20" fill="#f25c5c"/><path d="M15 25h20" ${stroke('#fff', 4)}/>`,
);
// Same disc size and horizontal bar as the remove mark, so the two line up when shown at the same
// size.
write(
  'zq_publish_vote_add',
  50,
  `<circle cx="25" cy="25" r="20" fill="${TEAL}"/><path d="M15 25h20M25 15v20" ${stroke('#fff', 4)}/>`,
);
