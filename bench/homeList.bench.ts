import type { Page } from 'playwright-core';
import { launchBrowser, openPhone, startService } from '../e2e/harness';
import { type FrameFigures, frameFigures } from './frameFigures';

/**
 * The home list with 5,000 loaded conversations (the service's SEED=large data): DOM
 * elements in the page, and frame times while scrolling at 4x CPU slowdown, beside the
 * frame times of the same page standing still and of a static list scrolled the same way.
 * Scrolling is measured in several passes over fresh parts of the list; the figures given
 * are the median of the passes, so one noisy pass does not decide the result.
 */
const domBudget = 1400;
const wantedRows = 5000;
const scrollPasses = 5;
const listSelector = '[data-route="/home-screen"] [data-testid="conversation-list"]';

async function signIn(page: Page, url: string) {
  await page.goto(url);
  await page.waitForFunction(() => location.hash === '#/login-screen', null, { timeout: 15_000 });
  await page.getByPlaceholder('Enter your email').fill('agent@example.com');
  await page.getByPlaceholder('Enter your password').fill('demo1234');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator(`${listSelector} .home-row`).first().waitFor({ timeout: 15_000 });
}

/** Keeps count of the conversation rows the app has received: a first page restarts the count. */
function countLoadedRows(page: Page): () => number {
  let rows = 0;
  page.on('response', async (response) => {
    if (!response.url().includes('/api/chat-rooms')) return;
    const json = (await response.json().catch(() => undefined)) as
      | { data?: { chat_rooms?: unknown[] } }
      | undefined;
    const count = json?.data?.chat_rooms?.length ?? 0;
    rows = response.url().includes('&page=') ? rows + count : count;
  });
  return () => rows;
}

/** Scrolls to the end until the service says there is no further page. */
async function loadAllPages(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 2000; attempt++) {
    const reply = page
      .waitForResponse((r) => r.url().includes('/api/chat-rooms') && r.url().includes('&page='), {
        timeout: 3000,
      })
      .catch(() => undefined);
    await page.evaluate((selector) => {
      const list = document.querySelector(selector);
      if (list) list.scrollTop = list.scrollHeight;
    }, listSelector);
    const response = await reply;
    if (!response) continue;
    const json = (await response.json()) as { data: { next_page_url: boolean } };
    if (!json.data.next_page_url) return;
  }
}

/** Records the time between frames for `ms` while `during` runs. */
async function frameTimes(page: Page, ms: number, during: () => Promise<void>): Promise<number[]> {
  // Sent as text: the test runner's transpiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const deltas = [];
    window.__frames = new Promise((resolve) => {
      let last = performance.now();
      const end = last + ${ms};
      function tick(now) {
        deltas.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(tick);
        else resolve(deltas);
      }
      requestAnimationFrame(tick);
    });
  })()`);
  await during();
  return page.evaluate(() => (window as unknown as { __frames: Promise<number[]> }).__frames);
}

/** Scrolls the list with the mouse wheel for 4 s (300 px every 50 ms) and records frame times. */
async function scrollFrames(page: Page, selector: string, sample: () => Promise<void>) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error('the list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return frameTimes(page, 4000, async () => {
    const until = Date.now() + 4000;
    for (let step = 0; Date.now() < until; step++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(50);
      if (step % 10 === 0) await sample();
    }
  });
}

function plainListPage(): string {
  const rows = Array.from(
    { length: wantedRows },
    (_, i) => `<div class="row">Customer ${i + 1}</div>`,
  );
  return `<html><head><style>
    body { margin: 0 } #list { height: 100vh; overflow-y: auto }
    .row { height: 84px; border-bottom: 1px solid #eee; font: 16px sans-serif; padding: 12px }
  </style></head><body><div id="list">${rows.join('')}</div></body></html>`;
}

/** The median of each figure over the passes, and every pass's p95 and count of long frames. */
function medianOfPasses(passes: FrameFigures[]): FrameFigures & { passes: string[] } {
  const median = (pick: (f: FrameFigures) => number) => {
    const sorted = passes.map(pick).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  };
  return {
    frames: median((f) => f.frames),
    medianMs: median((f) => f.medianMs),
    p95Ms: median((f) => f.p95Ms),
    maxMs: median((f) => f.maxMs),
    over50Ms: median((f) => f.over50Ms),
    passes: passes.map((f) => `p95 ${f.p95Ms} ms, ${f.over50Ms} over 50 ms`),
  };
}

/** Scroll passes, each starting further down at `startOf(pass)` px, so every pass meets new rows. */
async function scrollPassesOf(
  page: Page,
  selector: string,
  sample: () => Promise<void>,
): Promise<FrameFigures[]> {
  const passes: FrameFigures[] = [];
  for (let pass = 0; pass < scrollPasses; pass++) {
    await page.evaluate(({ selector, top }) => document.querySelector(selector)?.scrollTo(0, top), {
      selector,
      top: pass * 40_000,
    });
    await page.waitForTimeout(500);
    passes.push(frameFigures(await scrollFrames(page, selector, sample)));
  }
  return passes;
}

const domElements = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

export default async function homeListBench(): Promise<Record<string, unknown>> {
  const service = await startService({ SEED: 'large' });
  const browser = await launchBrowser();
  try {
    const page = await openPhone(browser);
    const loadedRows = countLoadedRows(page);
    await signIn(page, service.url);
    await loadAllPages(page);
    await page.waitForTimeout(300);
    await page.evaluate(
      (selector) => document.querySelector(selector)?.scrollTo(0, 0),
      listSelector,
    );
    await page.waitForTimeout(500);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const idle = await frameTimes(page, 2000, () => page.waitForTimeout(2000));

    let maxDom = await domElements(page);
    const scrolling = await scrollPassesOf(page, listSelector, async () => {
      maxDom = Math.max(maxDom, await domElements(page));
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const shownRows = await page.locator(`${listSelector} .home-row`).count();

    // Baseline: a static page of 5,000 one-line rows, scrolled the same way at the same slowdown.
    const plain = await openPhone(browser);
    await plain.setContent(plainListPage());
    const plainCdp = await plain.context().newCDPSession(plain);
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const plainScrolling = await scrollPassesOf(plain, '#list', async () => {});

    return {
      loadedRows: loadedRows(),
      enoughRows: loadedRows() >= wantedRows,
      rowsInPage: shownRows,
      domElementsMax: maxDom,
      domBudget,
      withinDomBudget: maxDom < domBudget,
      cpuThrottling: 4,
      scrollPasses,
      scrollingFrames: medianOfPasses(scrolling),
      baselineIdleFrames: frameFigures(idle),
      baselineStaticListScrollingFrames: medianOfPasses(plainScrolling),
    };
  } finally {
    await browser.close();
    await service.stop();
  }
}
