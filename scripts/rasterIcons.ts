// Draws the first Chats screen's icons from their SVGs into PNGs beside them (`npx tsx scripts/rasterIcons.ts`,
// with the Chromium on PATH), at the scale src/ui/image/drawnRasters.ts gives; the output is committed. Run it
// after scripts/drawBarIcons.ts changes one of those drawings.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { DRAWN_RASTERS, RASTER_SCALE } from '../src/ui/image/drawnRasters';
import { chromiumPath } from './chromiumPath';

const publicDir = join(import.meta.dirname, '..', 'public');

const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, size] of Object.entries(DRAWN_RASTERS)) {
    const drawing = readFileSync(join(publicDir, name.replace(/\.png$/, '.svg')));
    const pixels = size * RASTER_SCALE;
    await page.setContent(
      `<body style="margin:0"><img id="icon" width="${pixels}" height="${pixels}" src="data:image/svg+xml;base64,${drawing.toString('base64')}"></body>`,
    );
    const icon = page.locator('#icon');
    await icon.evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(join(publicDir, name), await icon.screenshot({ omitBackground: true }));
  }
} finally {
  await browser.close();
}
