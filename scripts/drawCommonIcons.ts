// Draws the app's own menu and row pictures into public/assets/images/common/ (`npx tsx scripts/drawCommonIcons.ts`).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromiumPath';

const line = (colour: string) =>
  `stroke="${colour}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"`;
const W = line('#fff');
// The Discover tab's row icons, dark on the white rows.
const D = line('#2c2f36');

// 24 × 24 drawings: one per name the message row passes, and the Discover tab's rows.
const icons: Record<string, { size: number; svg: string }> = {
  复制: {
    size: 23,
    svg: `<rect x="8" y="8" width="12" height="13" rx="2" ${W}/><path d="M5 16V5a2 2 0 0 1 2-2h9" ${W}/>`,
  },
  撤回: { size: 23, svg: `<path d="M9 5L4 10l5 5" ${W}/><path d="M4 10h10a6 6 0 0 1 0 12h-3" ${W}/>` },
  删除: {
    size: 23,
    svg: `<path d="M4 6h16M9 6V3h6v3M6 6l1 15h10l1-15" ${W}/><path d="M10 10v7M14 10v7" ${W}/>`,
  },
  转发: { size: 23, svg: `<path d="M14 4l7 7-7 7" ${W}/><path d="M21 11H10a7 7 0 0 0-7 7v2" ${W}/>` },
  多选: {
    size: 23,
    svg: `<path d="M3 6l2 2 4-4M3 14l2 2 4-4" ${W}/><path d="M12 6h9M12 14h9M4 21h17" ${W}/>`,
  },
  回复: { size: 23, svg: `<path d="M10 5L4 11l6 6" ${W}/><path d="M4 11h9a7 7 0 0 1 7 7v2" ${W}/>` },
  收藏: {
    size: 23,
    svg: `<path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z" ${W}/>`,
  },
  slide_reply: {
    size: 30,
    svg: `<circle cx="12" cy="12" r="11" fill="#c8c8c8"/><path d="M10.5 7.5L6 12l4.5 4.5" ${W}/><path d="M6 12h7a5 5 0 0 1 5 5" ${W}/>`,
  },
  // Scan: the finder's four corners and the reading line.
  icon_in_chat_sys: {
    size: 24,
    svg: `<path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" ${D}/><path d="M6 12h12" ${D}/>`,
  },
  // Statement: a page with a folded corner and its lines.
  icon_chat_statement: {
    size: 24,
    svg: `<path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V9z" ${D}/><path d="M14 3v6h6" ${D}/><path d="M8 13h8M8 17h5" ${D}/>`,
  },
};

const out = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'common');
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [name, { size, svg }] of Object.entries(icons)) {
  await page.setContent(
    `<body style="margin:0;background:transparent"><svg id="i" width="${size}" height="${size}" viewBox="0 0 24 24">${svg}</svg></body>`,
  );
  await page.locator('#i').screenshot({ path: join(out, `${name}.png`), omitBackground: true });
}
await browser.close();
