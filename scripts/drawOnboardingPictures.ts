// Draws the onboarding pages' and the square guide's pictures into public/assets/images/edomu/
// (`npx tsx scripts/drawOnboardingPictures.ts`); the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'edomu');
const TEAL = '#19c2b4';
const GREY = '#b8bcc4';

function write(relative: string, width: number, height: number, body: string): void {
  const path = join(root, relative.replace(/\.png$/, '.svg'));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
  );
}

/** The step bar: two dots joined by a line, the reached part in teal. */
function progress(reached: number, base = false): string {
  const colour = (done: boolean) => (done && !base ? TEAL : GREY);
  return (
    `<rect x="20" y="13" width="260" height="4" rx="2" fill="${GREY}" opacity="${base ? 1 : 0}"/>` +
    `<rect x="20" y="13" width="${260 * reached}" height="4" rx="2" fill="${base ? 'none' : TEAL}"/>` +
    `<circle cx="20" cy="15" r="10" fill="${colour(true)}"/>` +
    `<circle cx="280" cy="15" r="10" fill="${colour(reached >= 1)}"/>`
  );
}

const person = (colour: string, skirt: boolean) =>
  `<circle cx="30" cy="20" r="10" fill="${colour}"/>` +
  (skirt
    ? `<path d="M30 32l-16 22h32z" fill="${colour}"/>`
    : `<rect x="18" y="32" width="24" height="22" rx="6" fill="${colour}"/>`);

write('fill/edomu_fill_process0.png', 300, 30, progress(0, true));
write('fill/edomu_fill_process50.png', 300, 30, progress(0.5));
write('upload/edomu_upload_process100.png', 300, 30, progress(1));
write('fill/edomu_fill_man_bg.png', 150, 60, `<rect width="150" height="60" rx="30" fill="#4a90e2"/>`);
write('fill/edomu_fill_woman_bg.png', 150, 60, `<rect width="150" height="60" rx="30" fill="#ef6fa3"/>`);
write('fill/edomu_fill_man.png', 60, 60, person(GREY, false));
write('fill/edomu_fill_man_choose.png', 60, 60, person('#fff', false));
write('fill/edomu_fill_woman.png', 60, 60, person(GREY, true));
write('fill/edomu_fill_woman_choose.png', 60, 60, person('#fff', true));
write(
  'upload/edomu_upload_photo.png',
  200,
  200,
  `<circle cx="100" cy="100" r="98" fill="#eef1f4" stroke="${GREY}" stroke-width="3" stroke-dasharray="8 6"/>` +
    `<rect x="64" y="76" width="72" height="52" rx="8" fill="none" stroke="${TEAL}" stroke-width="5"/>` +
    `<circle cx="100" cy="102" r="14" fill="none" stroke="${TEAL}" stroke-width="5"/><rect x="86" y="66" width="28" height="12" rx="3" fill="${TEAL}"/>`,
);
write('upload/edomu_upload_woman.png', 60, 60, person('#ef6fa3', true));
write(
  'upload/edomu_upload_mac.png',
  60,
  60,
  `<rect x="6" y="10" width="48" height="32" rx="3" fill="#6b7280"/><rect x="18" y="46" width="24" height="5" fill="#6b7280"/>`,
);
write(
  'upload/edomu_upload_image.png',
  60,
  60,
  `<rect x="6" y="8" width="48" height="44" rx="4" fill="${TEAL}"/><path d="M10 46l14-16 10 10 8-8 12 14z" fill="#fff"/><circle cx="42" cy="20" r="5" fill="#fff"/>`,
);
write('guide/edomu_guide_bg.png', 750, 1334, `<rect width="750" height="1334" fill="#0c1b2a" opacity="0.85"/>`);
for (let k = 1; k <= 5; k++) {
  write(
    `guide/edomu_guide_${k}.png`,
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${TEAL}"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${k}</text>`,
  );
}
write(
  'guide/edomu_guide_0.png',
  200,
  60,
  `<rect width="200" height="60" rx="12" fill="#fff"/><rect x="16" y="18" width="150" height="8" rx="4" fill="${GREY}"/><rect x="16" y="34" width="100" height="8" rx="4" fill="${GREY}"/>`,
);
write(
  'guide/edomu_guide_01.png',
  200,
  60,
  `<rect width="200" height="60" rx="12" fill="#ffe08a"/><rect x="16" y="18" width="150" height="8" rx="4" fill="#b58a00"/><rect x="16" y="34" width="100" height="8" rx="4" fill="#b58a00"/>`,
);
write(
  'guide/edomu_guide_6.png',
  300,
  120,
  `<rect width="300" height="120" rx="60" fill="${TEAL}"/><path d="M110 60l25 25 55-50" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round"/>`,
);
