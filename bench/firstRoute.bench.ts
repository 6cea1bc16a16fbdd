/*
 * Measures what a visitor downloads and waits for on the first screens of the built app in dist,
 * which has to exist beforehand. One unthrottled visit collects the script, style and font paths
 * requested up to the login screen, and their sizes come from gzipping the files on disk. Then
 * slowed-down visits to the app and to a bare page alternate, each in a fresh context, and their
 * medians are compared. Both pages come from one static server, and the results leave as table
 * rows plus a fuller report.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { serveStatic } from '../e2e/staticServer';
import type { TableRow } from './figureTable';

/**
 * Relative, so the files are looked up from the working directory the bench is started in.
 */
const DIST = 'dist';
const BUDGET_JS_KB = 100;
const FIRST_PAINT_MAX_RATIO = 1.3;
const CPU_SLOWDOWN = 4;
const RUNS = 9;

const BASELINE_PAGE = `<!doctype html><html lang="en"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>baseline</title></head>
<body><h1>Baseline page</h1><p>One heading and one paragraph, nothing else.</p></body></html>`;

/**
 * Units of 1,024 bytes to one decimal: 1,590 bytes is 1.553, reported as 1.6.
 */
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

/**
 * Sorts a copy, so the caller keeps its run order. With nine runs the value at index 4 is taken,
 * the fifth smallest; an even count would give the upper of the two middle values, and an empty
 * list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
}

function phoneContext(browser: Browser) {
  return browser.newContext({ viewport: { width: 360, height: 690 }, isMobile: true });
}

/** The JS and CSS the browser fetched to show the splash screen, then the login screen. */
async function firstRouteAssets(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Sets, so a path requested twice is counted once. Only the pathname is kept: a query string
  // would stop it from matching a file in dist.
  const assets = new Set<string>();
  const fonts = new Set<string>();
  // Registered before the navigation, or the earliest requests would be missed.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(js|css)$/.test(path)) assets.add(path);
    if (/\.(woff2?|ttf|otf)$/.test(path)) fonts.add(path.replace(/^.*\//, ''));
  });
  await page.goto(url);
  await page.waitForSelector('.route-layer[data-route="/splash-screen"]');
  // With nothing stored the splash moves on to the login screen after its 3-second delay.
  const loginShown = await page
    .waitForSelector('.route-layer[data-route="/login-screen"]:not([hidden])', { timeout: 6000 })
    .then(() => true)
    .catch(() => false);
  // Lets requests the login screen has just started finish being noted before the context closes.
  await page.waitForLoadState('networkidle');
  await context.close();

  let js = 0;
  let css = 0;
  // Sizes do not depend on whether the server compresses. A requested path with no file in dist
  // makes the read throw and ends the bench.
  for (const path of assets) {
    const gzipped = gzipSync(readFileSync(join(DIST, path))).length;
    if (path.endsWith('.js')) js += gzipped;
    else css += gzipped;
  }
  return { files: [...assets].sort(), fonts: [...fonts].sort(), loginShown, js, css };
}

/**
 * Notes (as `window.appSplashMs`) when the app's own splash screen has its artwork drawn:
 * the moment the running app, not only the page, is on screen. Plain script text, since it
 * runs in the page before any of the page's own scripts.
 */
const WATCH_APP_SPLASH = `(() => {
  const selector = '.route-layer[data-route="/splash-screen"] img';
  const observer = new MutationObserver(() => {
    const img = document.querySelector(selector);
    if (!img) return;
    observer.disconnect();
    img.decode().catch(() => undefined).then(() => {
      requestAnimationFrame(() => { window.appSplashMs = performance.now(); });
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

interface PaintTimes {
  firstContentfulPaint: number;
  appSplash?: number;
}

/** First paint figures of `url` with the CPU slowed down, in a fresh context each run. */
async function paintTimes(browser: Browser, url: string, app: boolean): Promise<PaintTimes> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // An init script only affects later navigations, so this and the CPU slowdown both come before
  // goto.
  if (app) await page.addInitScript(WATCH_APP_SPLASH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  // Polls until the value is truthy; before the first paint the entry is missing and the optional
  // chaining yields undefined.
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 30_000 },
  );
  const firstContentfulPaint = (await paint.jsonValue()) as number;
  let appSplash: number | undefined;
  // The bare page never sets appSplashMs, so waiting for it there would run into the timeout.
  if (app) {
    const shown = await page.waitForFunction(
      () => (window as { appSplashMs?: number }).appSplashMs,
      undefined,
      { timeout: 30_000 },
    );
    appSplash = (await shown.jsonValue()) as number;
  }
  await context.close();
  return { firstContentfulPaint, appSplash };
}

export default async function firstRoute(): Promise<Record<string, unknown>> {
  const server = await serveStatic(DIST, { replace: { '/baseline.html': BASELINE_PAGE } });
  const browser = await launchBrowser();
  try {
    const assets = await firstRouteAssets(browser, `${server.url}/`);
    const app: number[] = [];
    const appSplash: number[] = [];
    const baseline: number[] = [];
    // App and baseline take turns, so a drift in the machine's load falls on both medians rather
    // than on one.
    for (let run = 0; run < RUNS; run++) {
      const times = await paintTimes(browser, `${server.url}/`, true);
      app.push(times.firstContentfulPaint);
      appSplash.push(times.appSplash ?? Number.NaN);
      baseline.push(
        (await paintTimes(browser, `${server.url}/baseline.html`, false)).firstContentfulPaint,
      );
    }
    const table: TableRow[] = [
      {
        order: 4,
        figure: 'First route JavaScript (splash and login screens)',
        measured: kb(assets.js),
        unit: 'KB gz',
        maxValue: BUDGET_JS_KB,
      },
      {
        order: 5,
        figure: 'First contentful paint',
        measured: median(app),
        unit: 'ms',
        against: { what: 'a bare page', value: median(baseline) },
        maxRatio: FIRST_PAINT_MAX_RATIO,
      },
    ];
    // The budget flag compares unrounded bytes with 100 * 1024 = 102,400, while the table row uses
    // rounded KB. The font flag is also true when no font was requested.
    return {
      table,
      jsGzipKb: kb(assets.js),
      cssGzipKb: kb(assets.css),
      jsBudgetKb: BUDGET_JS_KB,
      withinBudget: assets.js <= BUDGET_JS_KB * 1024,
      loginScreenReached: assets.loginShown,
      files: assets.files,
      // The English login screen needs Inter's Latin subset only; the Bengali face waits for Bengali text.
      fontFiles: assets.fonts,
      onlyInterLatinFonts: assets.fonts.every((name) => /^inter-latin-\d+-normal-/.test(name)),
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      firstContentfulPaintMs: median(app),
      appSplashScreenShownMs: median(appSplash),
      baselineFirstContentfulPaintMs: median(baseline),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
