/**
 * Records the demo video (server/db/assets/sample-video.webm) from an animated canvas in the
 * system Chromium. Run once with `npx tsx server/tools/makeSampleVideo.ts`; the result is committed.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/browserPath';

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage();
// Passed as text so that the TypeScript runner's helpers stay out of the page.
const base64 = await page.evaluate<string>(`(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150_000 });
  const parts = [];
  recorder.ondataavailable = (event) => parts.push(event.data);
  const started = performance.now();
  const draw = () => {
    const t = (performance.now() - started) / 1000;
    context.fillStyle = '#354ABF';
    context.fillRect(0, 0, 320, 180);
    context.fillStyle = '#FFD65A';
    context.beginPath();
    context.arc(40 + ((t * 120) % 240), 90, 28, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#fff';
    context.font = '20px sans-serif';
    context.fillText('Sunrise Outfitters', 80, 160);
  };
  const timer = setInterval(draw, 33);
  recorder.start();
  await new Promise((resolve) => setTimeout(resolve, 2500));
  recorder.stop();
  await new Promise((resolve) => (recorder.onstop = resolve));
  clearInterval(timer);
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
})()`);
writeFileSync(
  new URL('../db/assets/sample-video.webm', import.meta.url),
  Buffer.from(base64, 'base64'),
);
await browser.close();
