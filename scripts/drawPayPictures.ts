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

// The money pages' drawings, as SVG: the chat bubbles and their marks, the red packet's dialog and detail
// header, the transfer's result marks, the balance card, the payment tiles and the wallet rows' icons.
function svg(relative: string, width: number, height: number, body: string): void {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(
    path,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
  );
}

const RED = '#e5533f';
const DARK_RED = '#d4412e';
const GOLD = '#f5c16c';
const PALE_GOLD = '#fbe3b2';
const TEAL = '#26cec4';
const ORANGE = '#f29a38';
const line = (width: number) =>
  `fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A 640 × 250 chat bubble: the coloured part with the tail on the sender's side, the white label strip below. */
function bubble(top: string, bottom: string, side: 'left' | 'right'): string {
  const tail = side === 'left' ? 'M14 44L0 56l14 12z' : 'M626 44l14 12-14 12z';
  const x = side === 'left' ? 12 : 0;
  return (
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect x="${x}" width="628" height="250" rx="14" fill="#fff"/>` +
    `<path d="M${x} 14a14 14 0 0 1 14-14h600a14 14 0 0 1 14 14v181H${x}z" fill="url(#g)"/>` +
    `<path d="${tail}" fill="${top}"/>`
  );
}
for (const side of ['left', 'right'] as const) {
  svg(`redpack/pay_redpack_sendbg_${side}.svg`, 640, 250, bubble('#f5a147', '#f0883a', side));
  svg(`redpack/pay_redpack_sendmoney_${side}.svg`, 640, 250, bubble('#f7b55e', '#f29a38', side));
}

/** The red envelope, 90 × 100: closed with its gold seal, or open with the flap up and a coin showing. */
const envelope = (open: boolean) =>
  open
    ? `<path d="M6 40L45 8l39 32z" fill="#f08a76"/><circle cx="45" cy="36" r="16" fill="${GOLD}"/>` +
      `<rect x="6" y="38" width="78" height="58" rx="8" fill="${RED}"/>` +
      `<path d="M6 44l39 26 39-26" fill="none" stroke="${DARK_RED}" stroke-width="3"/>`
    : `<rect x="6" y="4" width="78" height="92" rx="8" fill="${RED}"/>` +
      `<path d="M6 12a8 8 0 0 1 8-8h62a8 8 0 0 1 8 8v20c-12 12-26 18-39 18S18 44 6 32z" fill="${DARK_RED}"/>` +
      `<circle cx="45" cy="50" r="13" fill="${GOLD}"/><path d="M40 43l5 6 5-6M45 49v9M40 51h10M40 55h10" fill="none" stroke="${DARK_RED}" stroke-width="2.2" stroke-linecap="round"/>`;
svg('redpack/pay_redpack_unget.svg', 90, 100, envelope(false));
svg('redpack/pay_redpack_already_get.svg', 90, 100, envelope(true));

/** The transfer marks on the bubble, 100 × 100, white: two arrows while waiting, a tick once received. */
const ring = `<circle cx="50" cy="50" r="44" ${line(5)}/>`;
svg('sendmoney/pay_sendmoney_un_get.svg', 100, 100, `${ring}<path d="M30 42h38l-10-10M70 58H32l10 10" ${line(5)}/>`);
svg('sendmoney/pay_sendmoney_already_get.svg', 100, 100, `${ring}<path d="M30 51l14 14 27-29" ${line(6)}/>`);

// The red packet's dialog: the card (width to height 0.735), the open button and the close button.
svg(
  'redpack/pay_redpack_openbg.svg',
  750,
  1020,
  `<rect width="750" height="1020" rx="24" fill="#d94a35"/>` +
    `<path d="M24 0h702a24 24 0 0 1 24 24v356Q375 520 0 380V24A24 24 0 0 1 24 0z" fill="#e4553f"/>` +
    `<path d="M0 380Q375 520 750 380" fill="none" stroke="#c23a27" stroke-width="6" opacity="0.6"/>`,
);
svg(
  'redpack/pay_redpack_open.svg',
  260,
  260,
  `<circle cx="130" cy="134" r="122" fill="#c99a4a"/><circle cx="130" cy="126" r="122" fill="#e9c27b"/>` +
    `<circle cx="130" cy="126" r="104" fill="none" stroke="#f6dca5" stroke-width="4"/>` +
    // "開" drawn in strokes, so it shows without a Chinese font.
    `<path d="M82 190V70h40v30H82M178 190V70h-40v30h40M82 85h40M138 85h40M102 124h56M96 148h68M118 124v18q0 26-16 40M142 124v62" ` +
    `fill="none" stroke="#3a2a10" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
);
svg(
  'redpack/pay_redpack_close.svg',
  90,
  90,
  `<circle cx="45" cy="45" r="41" ${line(4)}/><path d="M31 31l28 28M59 31L31 59" ${line(4)}/>`,
);

// The red packet's detail page: the red top with its curved edge, the gold back arrow, the best-luck crown.
svg(
  'redpack/pay_redpack_topred.svg',
  1080,
  330,
  `<path d="M0 0h1080v210Q540 330 0 210z" fill="${RED}"/><path d="M0 210Q540 330 1080 210" fill="none" stroke="${GOLD}" stroke-width="4" opacity="0.7"/>`,
);
svg(
  'redpack/pay_redpack_back.svg',
  48,
  48,
  `<path d="M30 10L16 24l14 14" fill="none" stroke="${PALE_GOLD}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);
svg(
  'redpack/pay_redpack_bestgood.svg',
  28,
  28,
  `<path d="M3 9l6 5 5-9 5 9 6-5-2 13H5z" fill="#d5a44f"/><rect x="5" y="23" width="18" height="3" rx="1.5" fill="#d5a44f"/>`,
);

// The transfer's detail page and the bill: done, waiting; and the pay-password dialog's cancel mark.
svg(
  'sendmoney/pay_sendmoney_success.svg',
  180,
  180,
  `<circle cx="90" cy="90" r="88" fill="${TEAL}"/><path d="M52 92l26 26 52-56" ${line(12)}/>`,
);
svg(
  'sendmoney/pay_sendmoney_wait.svg',
  180,
  180,
  `<circle cx="90" cy="90" r="88" fill="${ORANGE}"/><circle cx="90" cy="90" r="50" ${line(9)}/><path d="M90 62v30l20 14" ${line(9)}/>`,
);
svg(
  'sendmoney/pay_sendmoney_cancel.svg',
  40,
  40,
  `<path d="M10 10l20 20M30 10L10 30" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round"/>`,
);

// The balance card behind "My change".
svg(
  'smallmoney/pay_smallmoney_bg.svg',
  1000,
  500,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="#1aa79f"/></linearGradient></defs>` +
    `<rect width="1000" height="500" fill="url(#g)"/><circle cx="900" cy="60" r="220" fill="#fff" opacity="0.08"/>` +
    `<circle cx="90" cy="470" r="160" fill="#fff" opacity="0.06"/>` +
    `<g fill="#fff" opacity="0.14"><ellipse cx="830" cy="400" rx="80" ry="24"/><ellipse cx="830" cy="370" rx="80" ry="24"/><ellipse cx="830" cy="340" rx="80" ry="24"/></g>`,
);

// The payment page's tiles: white marks on the teal and orange tiles, and the QR mark at the right.
const qr = (colour: string, size: number) => {
  const u = size / 24;
  const finder = (x: number, y: number) =>
    `<rect x="${x * u}" y="${y * u}" width="${8 * u}" height="${8 * u}" rx="${u}" fill="none" stroke="${colour}" stroke-width="${2 * u}"/>` +
    `<rect x="${(x + 3) * u}" y="${(y + 3) * u}" width="${2 * u}" height="${2 * u}" fill="${colour}"/>`;
  const dots = [
    [15, 15],
    [19, 15],
    [15, 19],
    [19, 19],
    [17, 17],
  ]
    .map(
      ([x, y]) => `<rect x="${(x ?? 0) * u}" y="${(y ?? 0) * u}" width="${2 * u}" height="${2 * u}" fill="${colour}"/>`,
    )
    .join('');
  return finder(2, 2) + finder(14, 2) + finder(2, 14) + dots;
};
svg(
  'wallet/pay_wallet_payment.svg',
  90,
  90,
  `<rect x="10" y="10" width="70" height="70" rx="12" ${line(5)}/>` +
    `<path d="M33 28l12 15 12-15M45 43v21M35 47h20M35 56h20" ${line(5)}/>`,
);
svg(
  'wallet/pay_wallet_wallet.svg',
  90,
  90,
  `<path d="M16 30h58a6 6 0 0 1 6 6v36a6 6 0 0 1-6 6H16a6 6 0 0 1-6-6V24a8 8 0 0 1 8-8h44v14" ${line(5)}/>` +
    `<rect x="56" y="46" width="24" height="16" rx="4" ${line(5)}/><circle cx="64" cy="54" r="2.5" fill="#fff"/>`,
);
svg('wallet/pay_wallet_qrcode.svg', 90, 90, qr('#fff', 90));
svg('pay_getmoney_code.svg', 60, 60, qr('#1dc6aa', 60));

// The wallet rows and the withdrawal chooser, 72 × 72 on white rows.
const disc = (colour: string, body: string) => `<circle cx="36" cy="36" r="36" fill="${colour}"/>${body}`;
const ali = disc('#1677ff', `<circle cx="36" cy="36" r="17" ${line(6)}/><circle cx="36" cy="36" r="5" fill="#fff"/>`);
const wx = disc('#2ea067', `<circle cx="29" cy="32" r="12" fill="#fff"/><circle cx="44" cy="42" r="10" fill="#fff"/>`);
svg(
  'slices/pay_slices_smallmoney.svg',
  72,
  72,
  disc(
    '#ffb156',
    `<circle cx="36" cy="36" r="20" ${line(4)}/><path d="M28 26l8 10 8-10M36 36v14M29 39h14M29 45h14" ${line(3.5)}/>`,
  ),
);
svg(
  'slices/pay_slices_paycard.svg',
  72,
  72,
  disc(
    '#4a90e2',
    `<rect x="17" y="23" width="38" height="27" rx="4" fill="#fff"/><rect x="17" y="29" width="38" height="6" fill="#4a90e2"/><rect x="22" y="41" width="10" height="4" rx="1" fill="#4a90e2"/>`,
  ),
);
svg('slices/pay_slices_ali.svg', 72, 72, ali);
svg('slices/pay_slices_wx.svg', 72, 72, wx);
svg('pay_withdrawal_selvo.svg', 72, 72, ali);
svg(
  'pay_card_more.svg',
  72,
  72,
  `<rect x="6" y="14" width="60" height="44" rx="7" fill="none" stroke="#b8bcc4" stroke-width="3" stroke-dasharray="6 4"/>` +
    `<path d="M36 25v22M25 36h22" fill="none" stroke="${TEAL}" stroke-width="4" stroke-linecap="round"/>`,
);
