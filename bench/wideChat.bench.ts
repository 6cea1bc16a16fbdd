import type { Page } from 'playwright-core';
import { launchBrowser, startService } from '../e2e/harness';
import { signInToHome } from '../e2e/signIn';
import type { TableRow } from './figureTable';

/**
 * The 5,000-message conversation of the service's SEED=large data in the two-pane layout
 * (1280 x 800: the 5,000-row conversation list beside it, both on screen): the page's DOM
 * elements once it is open and at most while scrolling up through the history and down the
 * list, against the same budget as the phone layout.
 */
const domBudget = 1400;
const rowName = 'Long History Ltd';
const historySelector = '[data-route="/chat-screen"]:not([hidden]) .chat-history';
const listSelector = '[data-route="/home-screen"]:not([hidden]) [data-testid="conversation-list"]';

const domElements = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** Wheels over `selector` for `ms`, 300 px a step; answers the most DOM elements seen. */
async function wheelOver(page: Page, selector: string, deltaY: number, ms: number) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let most = await domElements(page);
  const until = Date.now() + ms;
  for (let step = 0; Date.now() < until; step++) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(50);
    if (step % 5 === 0) most = Math.max(most, await domElements(page));
  }
  return most;
}

export default async function wideChatBench(): Promise<Record<string, unknown>> {
  const service = await startService({ SEED: 'large' });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(service.url);
    await signInToHome(page);
    const row = page.locator('.home-row', { hasText: rowName }).first();
    await row.waitFor({ timeout: 15_000 });
    await row.click();
    await page.locator(`${historySelector}:not([aria-busy])`).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const afterOpen = await domElements(page);
    const scrollingHistory = await wheelOver(page, historySelector, -300, 3000);
    const scrollingList = await wheelOver(page, listSelector, 300, 3000);
    const most = Math.max(afterOpen, scrollingHistory, scrollingList);
    const table: TableRow[] = [
      {
        order: 7,
        figure: 'DOM elements, 5,000-message conversation beside the list at 1280 x 800',
        measured: most,
        unit: 'elements',
        maxValue: domBudget - 1,
      },
    ];
    return {
      table,
      viewport: '1280x800',
      messages: 5000,
      domElementsAfterOpen: afterOpen,
      domElementsMaxWhileScrollingHistory: scrollingHistory,
      domElementsMaxWhileScrollingList: scrollingList,
      domBudget,
      withinDomBudget: most < domBudget,
    };
  } finally {
    await browser.close();
    await service.stop();
  }
}
