import type { Page } from 'playwright-core';
import { launchBrowser, openPhone, startService } from '../e2e/harness';
import type { TableRow } from './figureTable';
import {
  type FrameFigures,
  frameFigures,
  frameTimes,
  medianOfPasses,
  wheelScrollFrames,
} from './frameFigures';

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
    passes.push(frameFigures(await wheelScrollFrames(page, selector, 300, sample)));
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

    const scrollingFrames = medianOfPasses(scrolling);
    const staticFrames = medianOfPasses(plainScrolling);
    const table: TableRow[] = [
      {
        order: 2,
        figure: `Scrolling the home list of ${loadedRows()} rows, p95 frame`,
        measured: scrollingFrames.p95Ms,
        unit: 'ms',
        against: { what: 'the same number of rows as a static page', value: staticFrames.p95Ms },
        maxRatio: 1.3,
      },
    ];
    return {
      table,
      loadedRows: loadedRows(),
      enoughRows: loadedRows() >= wantedRows,
      rowsInPage: shownRows,
      domElementsMax: maxDom,
      domBudget,
      withinDomBudget: maxDom < domBudget,
      cpuThrottling: 4,
      scrollPasses,
      scrollingFrames,
      baselineIdleFrames: frameFigures(idle),
      baselineStaticListScrollingFrames: staticFrames,
    };
  } finally {
    await browser.close();
    await service.stop();
  }
}
