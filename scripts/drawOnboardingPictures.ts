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
// The square's guide: a dark ground, five step cards saying what the square offers, two notes and the closing
// line. Pictures with words have one drawing per language: "<name>.svg" in Chinese, "<name>_en.svg" in English.
const INK = '#2c2f36';
const SOFT = '#6b7280';
const FONT = 'font-family="sans-serif"';
const xmlText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function inBoth(relative: string, width: number, height: number, body: (language: 'en' | 'zh') => string): void {
  write(relative, width, height, body('zh'));
  write(relative.replace(/\.png$/, '_en.png'), width, height, body('en'));
}

write(
  'guide/edomu_guide_bg.png',
  1080,
  1920,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f2438"/><stop offset="1" stop-color="#081421"/></linearGradient></defs>` +
    `<rect width="1080" height="1920" fill="url(#g)"/><circle cx="900" cy="260" r="420" fill="${TEAL}" opacity="0.10"/>` +
    `<circle cx="120" cy="1560" r="360" fill="${TEAL}" opacity="0.07"/>`,
);

const line = (colour: string, width = 8) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** What each step shows in its disc, drawn in a 120 × 120 box. */
const stepArt: string[] = [
  // Follow: a person with a plus.
  `<circle cx="52" cy="46" r="17" fill="#fff"/><path d="M22 92a30 26 0 0 1 60 0z" fill="#fff"/><path d="M92 40v24M80 52h24" ${line('#fff', 7)}/>`,
  // Like and comment: a heart over a speech bubble.
  `<path d="M30 36h60a8 8 0 0 1 8 8v34a8 8 0 0 1-8 8H58l-16 14V86H30a8 8 0 0 1-8-8V44a8 8 0 0 1 8-8z" ${line('#fff', 6)}/>` +
    `<path d="M60 76C46 66 42 60 42 54a9 9 0 0 1 18-3 9 9 0 0 1 18 3c0 6-4 12-18 22z" fill="#fff"/>`,
  // Publish: a picture with a plus.
  `<rect x="20" y="30" width="66" height="56" rx="8" ${line('#fff', 6)}/><path d="M26 80l18-20 12 12 10-9 14 17" ${line('#fff', 5)}/>` +
    `<circle cx="92" cy="84" r="18" fill="#fff"/><path d="M92 75v18M83 84h18" ${line(TEAL, 5)}/>`,
  // The interaction news: a bell.
  `<path d="M60 22a6 6 0 0 1 6 6v3c14 4 22 16 22 30v16l8 10H24l8-10V61c0-14 8-26 22-30v-3a6 6 0 0 1 6-6z" fill="#fff"/>` +
    `<path d="M50 94a10 10 0 0 0 20 0" fill="#fff"/><circle cx="88" cy="32" r="9" fill="#ff5a5a"/>`,
  // Forward: an arrow leaving a box.
  `<path d="M54 34H30a8 8 0 0 0-8 8v44a8 8 0 0 0 8 8h52a8 8 0 0 0 8-8V70" ${line('#fff', 6)}/>` +
    `<path d="M72 26l22 20-22 20M94 46H74c-14 0-24 10-24 24" ${line('#fff', 6)}/>`,
];

const stepWords: Record<'en' | 'zh', Array<[string, string]>> = {
  en: [
    ['Follow people', 'See their new posts first'],
    ['Like and comment', 'Tell them what you think'],
    ['Publish your own', 'Photos, videos and votes'],
    ['Interaction news', 'Who liked you, who replied'],
    ['Forward posts', 'Share them in your chats'],
  ],
  zh: [
    ['关注感兴趣的人', '第一时间看到新动态'],
    ['点赞和评论', '说说你的看法'],
    ['发布你的动态', '图片、视频、语音和投票'],
    ['互动消息', '谁赞了你，谁回复了你'],
    ['转发动态', '分享到你的聊天'],
  ],
};

// Steps 1 to 5: a white card, 560 × 140, the picture in a teal disc and two lines of words.
stepArt.forEach((art, i) => {
  inBoth(`guide/edomu_guide_${i + 1}.png`, 560, 140, (language) => {
    const [title, detail] = stepWords[language][i] ?? ['', ''];
    return (
      `<rect x="2" y="2" width="556" height="136" rx="30" fill="#fff"/>` +
      `<circle cx="72" cy="70" r="54" fill="${TEAL}"/><g transform="translate(27 25) scale(0.75)">${art}</g>` +
      `<text x="146" y="64" ${FONT} font-size="36" font-weight="700" fill="${INK}">${xmlText(title)}</text>` +
      `<text x="146" y="106" ${FONT} font-size="26" fill="${SOFT}">${xmlText(detail)}</text>`
    );
  });
});

// Note 0, beside steps 1 to 3: a tick and "got it", nothing of the step itself.
inBoth(
  'guide/edomu_guide_0.png',
  140,
  140,
  (language) =>
    `<circle cx="70" cy="54" r="44" fill="#fff"/><path d="M48 55l15 15 30-32" ${line(TEAL, 10)}/>` +
    `<text x="70" y="128" ${FONT} font-size="26" font-weight="700" text-anchor="middle" fill="#fff">${language === 'zh' ? '知道了' : 'Got it'}</text>`,
);
// Note 01, beside the interaction news: the red "new" mark.
inBoth(
  'guide/edomu_guide_01.png',
  140,
  140,
  (language) =>
    `<rect x="6" y="38" width="128" height="64" rx="32" fill="#ff5a5a"/>` +
    `<text x="70" y="82" ${FONT} font-size="${language === 'zh' ? 34 : 32}" font-weight="700" text-anchor="middle" fill="#fff">${language === 'zh' ? '新消息' : 'New'}</text>`,
);
// The last picture: a tap anywhere starts.
inBoth('guide/edomu_guide_6.png', 560, 140, (language) => {
  const text = language === 'zh' ? '轻触任意处开始' : 'Tap anywhere to start';
  return (
    `<rect x="2" y="14" width="556" height="112" rx="56" fill="${TEAL}"/>` +
    `<circle cx="70" cy="70" r="30" fill="none" stroke="#fff" stroke-width="5" opacity="0.6"/><circle cx="70" cy="70" r="14" fill="#fff"/>` +
    `<text x="316" y="82" ${FONT} font-size="34" font-weight="700" text-anchor="middle" fill="#fff">${text}</text>`
  );
});
