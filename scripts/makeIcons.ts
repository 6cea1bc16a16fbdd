/**
 * Draws the app's install icons from the splash artwork (`npx tsx scripts/makeIcons.ts`):
 * the artwork centred on the splash colour, in Chromium, written as PNGs under
 * public/assets/icons/. The maskable icon keeps the artwork inside the central safe circle
 * that launchers may crop to. Run again after changing the artwork, and commit the PNGs.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/harness';

const artwork = readFileSync('src/screens/intro/splash.svg', 'utf8');
const splashColour = '#EAEDF9';
const outDir = 'public/assets/icons';

/**
 * File name, edge length in pixels, share of the edge the artwork may take, and whether it
 * sits on the splash colour (install icons) or on nothing (the tab's icon).
 */
const icons: [string, number, number, boolean][] = [
  ['icon-192.png', 192, 0.8, true],
  ['icon-512.png', 512, 0.8, true],
  ['icon-maskable-512.png', 512, 0.6, true],
  ['apple-touch-icon.png', 180, 0.75, true],
  ['favicon-48.png', 48, 1, false],
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const [name, size, share, onColour] of icons) {
    const art = Math.round(size * share);
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${onColour ? splashColour : 'transparent'}">
       <img style="width:${art}px;height:${art}px;object-fit:contain" src="data:image/svg+xml;base64,${Buffer.from(artwork).toString('base64')}"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(join(outDir, name), await page.screenshot({ omitBackground: !onColour }));
    console.log(`${name}: ${size} x ${size}`);
  }
} finally {
  await browser.close();
}
