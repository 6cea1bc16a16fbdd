import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customerWrites, serviceGet } from './chatSession';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { messageInView } from './historyView';
import { restLogin, signInToHome } from './signIn';

/**
 * A busy page reports a scroll some time after it happened, and a drawing or a size change
 * can come in between. The history keeps the place of the agent's scroll through them, and
 * the report of its own scroll to the bottom does not make it leave the bottom.
 */
let service: Service;
let browser: Browser;
let page: Page;
let contactId: number;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  const token = await restLogin(service);
  contactId = (await serviceGet(service, token, 'chat-rooms?q=Rahim')).data.chat_rooms[0].id;
  for (let n = 1; n <= 30; n++) await customerWrites(service, contactId, `Earlier note ${n}`);
  // Read elsewhere: with them unread the history would open at the first of them.
  await serviceGet(service, token, `message/${contactId}`);
  page = await openPhone(browser);
  await page.goto(service.url);
  await signInToHome(page);
  // Scroll events can be held back, as a busy page holds them, and then let through.
  await page.evaluate(() => {
    const state = window as unknown as { holdScrolls: boolean };
    state.holdScrolls = false;
    window.addEventListener(
      'scroll',
      (event) => {
        if (state.holdScrolls) event.stopImmediatePropagation();
      },
      true,
    );
  });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

const chat = () => page.locator('[data-route="/chat-screen"]:not([hidden])');
const history = () => chat().locator('.chat-history');
const holdScrolls = (hold: boolean) =>
  page.evaluate((value) => {
    (window as unknown as { holdScrolls: boolean }).holdScrolls = value;
  }, hold);
const inView = (text: string) => messageInView(history(), text);

async function openAtBottom(): Promise<void> {
  await page.locator('.home-row', { hasText: 'Rahim' }).first().click();
  await chat().getByText('Earlier note 30').waitFor();
  await expect.poll(() => history().getAttribute('aria-busy')).toBeNull();
  await expect.poll(() => inView('Earlier note 30')).toBe(true);
}

async function back(): Promise<void> {
  await holdScrolls(false);
  await chat().getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-route="/home-screen"]:not([hidden])').waitFor();
}

describe('the place in the history while scrolls are reported late', () => {
  it("keeps the agent's scroll up when a message comes before the scroll is reported", async () => {
    await openAtBottom();
    await holdScrolls(true);
    await history().evaluate((element) => {
      element.scrollTop = 0;
    });
    const reloaded = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith(`/api/message/${contactId}`),
    );
    await customerWrites(service, contactId, 'Came before the scroll was told');
    await reloaded;
    await page.waitForTimeout(500);
    expect(await history().evaluate((element) => element.scrollTop)).toBe(0);
    await holdScrolls(false);
    await history().dispatchEvent('scroll');
    // The oldest rows are drawn where the agent went.
    await expect
      .poll(() =>
        history().evaluate(
          (element) => element.querySelector<HTMLElement>('.chat-row')?.dataset.index,
        ),
      )
      .toBe('0');
    expect(await history().evaluate((element) => element.scrollTop)).toBe(0);
    expect(await inView('Came before the scroll was told')).toBe(false);
    await back();
  });

  it('stays at the bottom when its own scroll there is reported after the last row grew', async () => {
    await openAtBottom();
    await holdScrolls(true);
    await customerWrites(service, contactId, 'The first of two');
    await expect.poll(() => inView('The first of two')).toBe(true);
    // The newest row grows (a picture, a font) and only then is the window's scroll told.
    await history().evaluate((element) => {
      const rows = element.querySelectorAll<HTMLElement>('.chat-row');
      rows[rows.length - 1].style.paddingBottom = '200px';
      (window as unknown as { holdScrolls: boolean }).holdScrolls = false;
      element.dispatchEvent(new Event('scroll'));
    });
    await customerWrites(service, contactId, 'The second of two');
    await expect.poll(() => inView('The second of two')).toBe(true);
    await back();
  });
});
