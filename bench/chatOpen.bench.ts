import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, openPhone, type Service, startService } from '../e2e/harness';
import { restLogin, signInToHome } from '../e2e/signIn';
import type { TableRow } from './figureTable';
import { type FrameFigures, frameFigures, medianOfPasses, wheelScrollFrames } from './frameFigures';

/**
 * Opening the 5,000-message conversation of the service's SEED=large data at 4x CPU
 * slowdown: from the tap on its home row to its newest bubbles painted, beside a baseline
 * measured in the same run (the same reply fetched, read with JSON.parse and 20 static
 * bubbles painted). Then the page's DOM elements and the frame times while scrolling up
 * through the history, measured as the home-list benchmark does.
 */
const domBudget = 1400;
const runs = 5;
const cpuSlowdown = 4;
const longHistoryContactId = 100_000;
const newestText = 'Message 5000: an answer from the team';
const rowName = 'Long History Ltd';
const historySelector = '[data-route="/chat-screen"]:not([hidden]) .chat-history';
const scrollPasses = 3;

/** The baseline of the history scroll: 5,000 static bubbles, the view at the newest one. */
function staticHistoryPage(): string {
  const bubbles = Array.from(
    { length: 5000 },
    (_, i) => `<div class="bubble${i % 2 ? ' mine' : ''}">Message ${i + 1}: a line of text</div>`,
  );
  return `<html><head><style>
    body { margin: 0 } #history { height: 100vh; overflow-y: auto; display: flex; flex-direction: column; gap: 4px }
    .bubble { max-width: 60%; padding: 8px 12px; border-radius: 15px; background: #f0f1f6; font: 16px sans-serif }
    .mine { align-self: flex-end; background: #354abf; color: #fff }
  </style></head><body><div id="history">${bubbles.join('')}</div>
  <script>const h = document.getElementById('history'); h.scrollTop = h.scrollHeight;</script></body></html>`;
}

/** Scroll passes upwards, each going on from where the one before stopped. */
async function scrollUpPasses(page: Page, selector: string, sample: () => Promise<void>) {
  const passes: FrameFigures[] = [];
  for (let pass = 0; pass < scrollPasses; pass++) {
    passes.push(frameFigures(await wheelScrollFrames(page, selector, -300, sample)));
    await page.waitForTimeout(500);
  }
  return passes;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0);
};

/**
 * Taps the row and answers the milliseconds until the newest message's bubble is in the view
 * at the bottom of a settled history and a frame holding it has been painted.
 */
async function timedOpen(page: Page): Promise<number> {
  // Coming back from a chat, the home list may still be reloading (its placeholder rows shown).
  await page
    .locator('[data-testid="conversation-list"] .home-row', { hasText: rowName })
    .first()
    .waitFor({ timeout: 15_000 });
  // Sent as text: the test runner's transpiler would wrap named functions in helpers the page lacks.
  // The row is looked for again in the page until it is there: a reload of the list may
  // replace it between the wait above and the tap.
  return page.evaluate(`new Promise((resolve) => {
    let start = 0;
    function tap() {
      const row = [...document.querySelectorAll('[data-testid="conversation-list"] .home-row')]
        .find((element) => element.textContent.includes(${JSON.stringify(rowName)}));
      if (!row) { requestAnimationFrame(tap); return; }
      start = performance.now();
      row.click();
      requestAnimationFrame(check);
    }
    function check() {
      const history = document.querySelector(${JSON.stringify(historySelector)});
      const ready = history && !history.hasAttribute('aria-busy') &&
        [...history.querySelectorAll('.chat-bubble')].some((bubble) => {
          if (!bubble.textContent.includes(${JSON.stringify(newestText)})) return false;
          const box = bubble.getBoundingClientRect();
          const view = history.getBoundingClientRect();
          return box.bottom <= view.bottom + 1 && box.top >= view.top;
        });
      if (!ready) { requestAnimationFrame(check); return; }
      // The frame after the one that laid it out has painted it.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    }
    tap();
  })`);
}

/** The baseline: the same reply fetched and read, 20 static bubbles painted. */
async function timedBaseline(page: Page, url: string, apiKey: string, token: string) {
  return page.evaluate(`new Promise(async (resolve) => {
    document.body.innerHTML = '';
    const start = performance.now();
    const reply = await fetch(${JSON.stringify(`${url}/api/message/${longHistoryContactId}`)}, {
      headers: { apiKey: ${JSON.stringify(apiKey)}, Authorization: ${JSON.stringify(`Bearer ${token}`)} },
    });
    const json = JSON.parse(await reply.text());
    const newest = json.data.messages[0].messages.slice(-20);
    const box = document.createElement('div');
    box.style.cssText = 'display:flex;flex-direction:column;gap:4px;font:16px sans-serif';
    for (const message of newest) {
      const bubble = document.createElement('div');
      bubble.textContent = message.value || '';
      bubble.style.cssText = 'max-width:60%;padding:8px 12px;border-radius:15px;background:#354abf;color:#fff';
      box.appendChild(bubble);
    }
    document.body.appendChild(box);
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
  })`) as Promise<number>;
}

const domElements = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

async function backHome(page: Page): Promise<void> {
  await page.locator('[data-route="/chat-screen"]').getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-route="/home-screen"]:not([hidden])').waitFor();
  await page.waitForTimeout(500);
}

/** Opens another, short conversation and comes back, so the next open loads the long one afresh. */
async function openAnother(page: Page): Promise<void> {
  const other = page
    .locator('[data-testid="conversation-list"] .home-row')
    .filter({ hasNotText: rowName })
    .first();
  await other.click();
  await page.locator('[data-route="/chat-screen"]:not([hidden]) .chat-message').first().waitFor();
  await backHome(page);
}

/** Opens the long conversation `runs` times, another one in between, and answers the times. */
async function timedOpens(page: Page): Promise<number[]> {
  const opens: number[] = [];
  for (let run = 0; run < runs; run++) {
    opens.push(Math.round(await timedOpen(page)));
    await page.waitForTimeout(500);
    if (run < runs - 1) {
      await backHome(page);
      await openAnother(page);
    }
  }
  return opens;
}

/** A phone page signed in to the home list, with the long conversation's row shown, at 4x slowdown. */
async function slowedPhoneAtHome(
  browser: Browser,
  service: Service,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await openPhone(browser);
  await page.goto(service.url);
  await signInToHome(page);
  await page.locator('.home-row', { hasText: rowName }).first().waitFor({ timeout: 15_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

/** The opens against a service that ignores the page size (HISTORY_PAGES=0). */
async function opensWithoutPages(browser: Browser): Promise<number[]> {
  const service = await startService({ SEED: 'large', HISTORY_PAGES: '0' });
  try {
    const { page } = await slowedPhoneAtHome(browser, service);
    const opens = await timedOpens(page);
    await page.context().close();
    return opens;
  } finally {
    await service.stop();
  }
}

export default async function chatOpenBench(): Promise<Record<string, unknown>> {
  const service = await startService({ SEED: 'large' });
  const browser = await launchBrowser();
  try {
    const token = await restLogin(service);
    const { page, cdp } = await slowedPhoneAtHome(browser, service);
    const opens = await timedOpens(page);
    const domAfterOpen = await domElements(page);

    // Scrolling up through the history with the mouse wheel, 300 px every 50 ms, 4 s a pass.
    let domMax = domAfterOpen;
    const scrolling = medianOfPasses(
      await scrollUpPasses(page, historySelector, async () => {
        domMax = Math.max(domMax, await domElements(page));
      }),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const plain = await openPhone(browser);
    await plain.goto(`${service.url}/.env`);
    const plainCdp = await plain.context().newCDPSession(plain);
    await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const baselines: number[] = [];
    for (let run = 0; run < runs; run++) {
      baselines.push(Math.round(await timedBaseline(plain, service.url, service.apiKey, token)));
    }

    const staticPage = await openPhone(browser);
    await staticPage.setContent(staticHistoryPage());
    const staticCdp = await staticPage.context().newCDPSession(staticPage);
    await staticCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const staticScrolling = medianOfPasses(
      await scrollUpPasses(staticPage, '#history', async () => {}),
    );

    // The same open against a back end that answers the whole history, pages or not.
    const wholeOpens = await opensWithoutPages(browser);

    const openMs = median(opens);
    const wholeOpenMs = median(wholeOpens);
    const baselineMs = median(baselines);
    const table: TableRow[] = [
      {
        order: 1,
        figure: 'Opening the 5,000-message conversation, tap to newest bubbles painted',
        measured: openMs,
        unit: 'ms',
        against: { what: 'fetch + parse + paint of the whole history', value: baselineMs },
        maxRatio: 1.1,
      },
      {
        order: 1.5,
        figure: 'The same open from a back end that ignores the page size (whole history)',
        measured: wholeOpenMs,
        unit: 'ms',
        against: { what: 'fetch + parse + paint of the whole history', value: baselineMs },
        maxRatio: 1.5,
      },
      {
        order: 3,
        figure: 'Scrolling the 5,000-message history up, p95 frame',
        measured: scrolling.p95Ms,
        unit: 'ms',
        against: { what: '5,000 bubbles as a static page', value: staticScrolling.p95Ms },
        maxRatio: 1.3,
      },
    ];
    return {
      table,
      messages: 5000,
      cpuThrottling: cpuSlowdown,
      // The first open also loads the chat screen's code.
      openToNewestPaintedMs: { median: openMs, runs: opens },
      openFromWholeHistoryBackEndMs: { median: wholeOpenMs, runs: wholeOpens },
      baselineFetchParsePaintMs: { median: baselineMs, runs: baselines },
      ratioToBaseline: Math.round((openMs / baselineMs) * 100) / 100,
      domElementsAfterOpen: domAfterOpen,
      domElementsMaxWhileScrolling: domMax,
      domBudget,
      withinDomBudget: domMax < domBudget,
      scrollingUpFrames: scrolling,
      baselineStaticHistoryScrollingUpFrames: staticScrolling,
    };
  } finally {
    await browser.close();
    await service.stop();
  }
}
