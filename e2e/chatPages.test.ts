import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customerWrites, serviceGet } from './chatSession';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { restLogin, signInToHome } from './signIn';

/**
 * A long conversation opens on its newest page; scrolling up brings the older pages in
 * above, with the messages the agent reads staying where they are. From a back end that
 * ignores the page size the same holds: the older messages come from the reply already held.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.close();
});

const chat = () => page.locator('[data-route="/chat-screen"]:not([hidden])');
const history = () => chat().locator('.chat-history');

describe('a long conversation', () => {
  it.each([
    ['by pages', {}, true],
    ['whole, from a back end that ignores the page size', { HISTORY_PAGES: '0' }, false],
  ])(
    'asked %s opens on its newest messages and loads older ones on scrolling up, keeping the place',
    async (_case, env, pages) => {
      const service: Service = await startService(env);
      try {
        const token = await restLogin(service);
        const room = (await serviceGet(service, token, 'chat-rooms?q=Rahim')).data.chat_rooms[0];
        for (let n = 1; n <= 80; n++)
          await customerWrites(service, room.id, `Long story part ${n}`);
        // Read elsewhere: with them unread the history would open at the first of them.
        await serviceGet(service, token, `message/${room.id}`);

        page = await openPhone(browser);
        const asked: string[] = [];
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (url.pathname === `/api/message/${room.id}`) asked.push(url.search);
        });
        await page.goto(service.url);
        await signInToHome(page);
        await page.locator('.home-row', { hasText: room.name }).first().click();
        await chat().getByText('Long story part 80').waitFor();
        expect(asked[0]).toBe('?per_page=60');
        // Only the newest page is drawn, whatever the reply held.
        expect(await chat().getByText('Long story part 20', { exact: true }).count()).toBe(0);

        // Up to the top of the newest page: the page before it comes in above.
        const older = pages ? page.waitForRequest((r) => r.url().includes('before=')) : undefined;
        await history().evaluate((element) => {
          element.scrollTop = 0;
        });
        await older;
        const anchor = chat().getByText('Long story part 21', { exact: true });
        await anchor.waitFor();
        const top = (await anchor.boundingBox())?.y ?? 0;
        // The message just above it came with the older page (rows far above are not drawn).
        await chat()
          .getByText('Long story part 20', { exact: true })
          .waitFor({ state: 'attached' });
        await page.waitForTimeout(500);
        // The message that stood at the top is where it was, not pushed off by the older page.
        expect(Math.abs(((await anchor.boundingBox())?.y ?? 0) - top)).toBeLessThan(40);
        if (!pages) expect(asked).toEqual(['?per_page=60']);
        await page.context().close();
      } finally {
        await service.stop();
      }
    },
    90_000,
  );
});
