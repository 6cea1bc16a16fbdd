/**
 * Draws the marks every message bubble carries (the options dots and the seen ticks) as PNGs
 * under public/assets/bubbles/ (`npx tsx scripts/makeBubbleIcons.ts`), at one, two and three device
 * pixels per CSS pixel, from their vector artwork rasterized by Chromium at the size the bubble
 * shows them. A history paints these marks in every row it draws while it scrolls, and the
 * browser paints a bitmap background far cheaper than a vector one. Run again after changing
 * the artwork or a mark's size, and commit the PNGs.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/harness';

const outDir = 'public/assets/bubbles';
const dots = readFileSync('public/assets/svgs/more_vert.svg', 'utf8');
const ticks = readFileSync('public/assets/svgs/seen.svg', 'utf8');

/** File name (without scale), artwork, colour it is drawn in, edge length in CSS pixels. */
const marks: [string, string, string, number][] = [
  ['options', dots, '#767982', 16],
  // The darker grey that reaches 4.5:1, for readers who ask for more contrast.
  ['options-contrast', dots, '#5c5f68', 16],
  ['sent', ticks, '#7E7F92', 10],
  // The brand blue of a message the contact has seen.
  ['seen', ticks, '#354abf', 10],
];

/** The artwork with every fill and stroke colour but "none" replaced by one colour. */
function inColour(svg: string, colour: string): string {
  return svg.replace(/(fill|stroke)="(?!none)[^"]*"/g, `$1="${colour}"`);
}

mkdirSync(outDir, { recursive: true });
const browser = await launchBrowser();
try {
  for (const scale of [1, 2, 3]) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const [name, svg, colour, size] of marks) {
      await page.setViewportSize({ width: size, height: size });
      const url = `data:image/svg+xml;base64,${Buffer.from(inColour(svg, colour)).toString('base64')}`;
      await page.setContent(
        `<body style="margin:0;width:${size}px;height:${size}px;background:url('${url}') center / ${size}px ${size}px no-repeat"></body>`,
      );
      await page.waitForFunction((src) => {
        const image = new Image();
        image.src = src;
        return image.decode().then(() => true);
      }, url);
      const file = `${name}@${scale}x.png`;
      writeFileSync(join(outDir, file), await page.screenshot({ omitBackground: true }));
      console.log(`${file}: ${size * scale} x ${size * scale}`);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
