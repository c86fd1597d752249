// Draws the seeded square posts' pictures into devserver/webapi/square/seedMedia/ as JPEG: each picture as the
// feed's copy (400 × 300) and its "_Max" large copy (1200 × 900), and the video's cover
// (`npx tsx scripts/drawSeedPictures.ts`); the output is committed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromiumPath';

/**
 * The path hangs on this script's own folder, so the pictures land in the same place whatever
 * directory the command is started from.
 */
const out = join(import.meta.dirname, '..', 'devserver', 'webapi', 'square', 'seedMedia');

/**
 * Returns the gradient definition and a rectangle that fills the whole 1200 × 900 drawing. It has
 * to open a scene, because SVG paints in document order and a later sky would cover the shapes.
 * The id "sky" repeats in every scene without a clash, since the page holds one scene at a time.
 */
const sky = (top: string, bottom: string) =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
  `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="1200" height="900" fill="url(#sky)"/>`;

/**
 * The pill's width is estimated at 19 units a character plus 28 of padding, and the text is
 * anchored at the pill's middle. "Café 1/3" has 8 characters: width 28 + 152 = 180, middle 40 + 90
 * = 130, which is what 54 + 152 / 2 gives. Change 19, 28 or the left edge of 40 in both formulas
 * together. The text goes into the markup unescaped, so it must hold no "<" or "&".
 */
const label = (text: string) =>
  `<rect x="40" y="812" width="${28 + text.length * 19}" height="52" rx="26" fill="#000" opacity="0.35"/>` +
  `<text x="${54 + (text.length * 19) / 2}" y="847" font-family="sans-serif" font-size="30" text-anchor="middle" fill="#fff">${text}</text>`;

/** Five scenes, 1200 × 900, each told apart by its shapes, colours and label. */
const scenes: Record<string, string> = {
  // A cup of coffee on the café's table.
  seed_square_bob_1:
    sky('#f6d7b0', '#e8b98a') +
    `<rect y="560" width="1200" height="340" fill="#8a5a3b"/><rect y="560" width="1200" height="24" fill="#a8734f"/>` +
    `<ellipse cx="600" cy="640" rx="250" ry="44" fill="#f4efe9"/><path d="M430 380h340l-30 250H460z" fill="#fff"/>` +
    `<path d="M770 420a70 70 0 0 1 0 140" fill="none" stroke="#fff" stroke-width="28"/>` +
    `<ellipse cx="600" cy="384" rx="168" ry="30" fill="#6b3f22"/>` +
    `<path d="M540 330c-30-40 30-60 0-110M610 330c-30-40 30-60 0-110M680 330c-30-40 30-60 0-110" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity="0.7"/>` +
    label('Café 1/3'),
  // A croissant on a blue plate by the window.
  seed_square_bob_2:
    sky('#bfe3f2', '#eaf6fb') +
    `<rect x="120" y="90" width="960" height="520" rx="20" fill="#fdfdfd" stroke="#7a8a96" stroke-width="18"/>` +
    `<path d="M600 90v520M120 350h960" stroke="#7a8a96" stroke-width="14"/><circle cx="880" cy="220" r="80" fill="#ffd76a"/>` +
    `<rect y="610" width="1200" height="290" fill="#d9c2a5"/><ellipse cx="600" cy="720" rx="330" ry="90" fill="#3d7fc1"/>` +
    `<ellipse cx="600" cy="708" rx="270" ry="66" fill="#e9f1f8"/>` +
    `<path d="M380 720q220-190 440 0q-60 40-220 44q-160-4-220-44z" fill="#d98a2b"/>` +
    `<path d="M470 690q60-50 80 20M560 660q40-30 60 50M650 672q40-20 70 34" fill="none" stroke="#a8611a" stroke-width="12" stroke-linecap="round"/>` +
    label('Café 2/3'),
  // The café's front on the street corner.
  seed_square_bob_3:
    sky('#8fc8ef', '#d6ecfa') +
    `<rect x="180" y="200" width="840" height="560" fill="#e07a5f"/><rect x="180" y="170" width="840" height="60" fill="#3d405b"/>` +
    `<path d="M180 300h840l-40 80H220z" fill="#f2cc8f"/><path d="M260 300v80M380 300v80M500 300v80M620 300v80M740 300v80M860 300v80" stroke="#e07a5f" stroke-width="40"/>` +
    `<rect x="520" y="470" width="160" height="290" fill="#3d405b"/><rect x="260" y="450" width="180" height="160" fill="#bde0fe"/>` +
    `<rect x="760" y="450" width="180" height="160" fill="#bde0fe"/><text x="600" y="214" font-family="sans-serif" font-size="48" font-weight="700" text-anchor="middle" fill="#fff">CAFÉ</text>` +
    `<rect y="760" width="1200" height="140" fill="#9aa0a6"/>` +
    label('Café 3/3'),
  // Mountains and the trail of the weekend hike.
  seed_square_carol_1:
    sky('#9ad0f5', '#e3f3ff') +
    `<circle cx="960" cy="180" r="90" fill="#fff3b0"/><path d="M0 700L300 300l220 280 180-200 260 320H0z" fill="#5a7d9a"/>` +
    `<path d="M300 300l60 80-60-20-60 20z" fill="#fff"/><path d="M0 900V640l420-160 360 200 420-120v340z" fill="#4f9d69"/>` +
    `<path d="M560 900q-80-120 60-200t40-180" fill="none" stroke="#e9d8a6" stroke-width="34" stroke-linecap="round"/>` +
    `<circle cx="200" cy="720" r="60" fill="#2f6b43"/><rect x="192" y="760" width="16" height="60" fill="#6b4f2f"/>` +
    label('Weekend hike'),
  // The bay at dusk: the video's cover.
  seed_square_bob_cover:
    sky('#3a2f6b', '#f08a5d') +
    `<circle cx="600" cy="560" r="150" fill="#ffcf7a"/><rect y="560" width="1200" height="340" fill="#24476b"/>` +
    `<path d="M420 610h360M470 660h260M520 710h160" stroke="#ffcf7a" stroke-width="12" stroke-linecap="round" opacity="0.8"/>` +
    `<path d="M0 560q200-90 420-20t380-30 400 20v30H0z" fill="#1b2f4a"/>` +
    label('The bay at dusk'),
};

// With `recursive`, missing parents are made and an existing folder is no error, so the script can
// be run again over its earlier output.
mkdirSync(out, { recursive: true });
/**
 * `chromiumPath()` gives null when it finds no browser; turned into undefined, that leaves
 * Playwright to look for its own.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined });
/**
 * A single page serves every picture, so the loops below await each step: two drawings at once
 * would overwrite each other's size and content.
 */
const page = await browser.newPage();
// The key of a scene becomes its file name, so renaming a key renames the pictures.
for (const [name, body] of Object.entries(scenes)) {
  // The cover is written once, at full size and under its plain name; the other four scenes give
  // two files each, which makes nine in all.
  const copies: Array<[string, number, number]> =
    name === 'seed_square_bob_cover'
      ? [[`${name}.jpg`, 1200, 900]]
      : [
          [`${name}.jpg`, 400, 300],
          [`${name}_Max.jpg`, 1200, 900],
        ];
  for (const [file, width, height] of copies) {
    await page.setViewportSize({ width, height });
    // The viewBox stays 1200 × 900 whatever the output size, so a scene is drawn once and scaled:
    // for the small copy by 400 / 1200 = 300 / 900 = 1/3, the same both ways, so nothing is
    // distorted. Without `margin:0` the body's default margin would push the picture partly out of
    // the viewport.
    await page.setContent(
      `<body style="margin:0"><svg id="p" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1200 900">${body}</svg></body>`,
    );
    // The screenshot is cut to the svg element, whose box is exactly the viewport set above.
    await page.locator('#p').screenshot({ path: join(out, file), type: 'jpeg', quality: 80 });
  }
}
// The browser is a process of its own; left open, it would keep the script from ending.
await browser.close();
