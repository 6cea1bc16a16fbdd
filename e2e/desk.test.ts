import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from '../server/db/demoBusiness';
import { seriousViolations } from './axe';
import { launchBrowser, type Service, startService } from './harness';
import { watchPagePolicy } from './policyWatch';
import { signInToHome } from './signIn';

const shots = '/tmp/shots-desk';

let service: Service;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

async function openDesk(width = 1280, height = 800): Promise<Page> {
  const context = await watchPagePolicy(await browser.newContext({ viewport: { width, height } }));
  const page = await context.newPage();
  await page.goto(service.url);
  await signInToHome(page);
  return page;
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

describe('the keyboard at a desk', () => {
  it('goes to the search with Ctrl+K, lists the shortcuts with "?" and closes the topmost with Escape', async () => {
    const page = await openDesk();
    await shown(page, '/home-screen').locator('.home-row').first().waitFor();
    await page.keyboard.press('Control+k');
    await expect.poll(() => focusedLabel(page)).toBe('Search');
    // "?" typed into a field is a question mark.
    await page.keyboard.type('?');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.keyboard.press('Backspace');
    await page.locator('body').click({ position: { x: 5, y: 5 } });

    await page.keyboard.press('?');
    const list = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await list.getByText('Go to the search field').waitFor();
    for (const contrast of ['no-preference', 'more'] as const) {
      await page.emulateMedia({ contrast });
      expect(await seriousViolations(page)).toEqual([]);
    }
    await page.screenshot({ path: `${shots}/shortcuts.png` });
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });

    // In a conversation, Escape first closes its menu, then the conversation.
    await shown(page, '/home-screen')
      .locator('[data-testid="conversation-list"] .home-row', {
        hasText: demoFacts.richContact.name,
      })
      .first()
      .click();
    const chat = shown(page, '/chat-screen');
    await chat.locator('.chat-history:not([aria-busy])').waitFor();
    await chat.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await chat.count()).toBe(1);
    await page.keyboard.press('Escape');
    await shown(page, '/home-screen').waitFor();

    // Ctrl+K from Settings brings the home screen back with the search focused.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await shown(page, '/profile-screen').waitFor();
    await page.keyboard.press('Control+k');
    await expect.poll(() => focusedLabel(page)).toBe('Search');
    await page.context().close();
  });
});
