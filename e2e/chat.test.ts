import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { signInToHome } from './signIn';

const shots = '/tmp/shots-conversation';

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  page = await openPhone(browser);
  await page.goto(service.url);
  await signInToHome(page);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

const chat = () => page.locator('[data-route="/chat-screen"]:not([hidden])');
const home = () => page.locator('[data-route="/home-screen"]:not([hidden])');

describe('opening a conversation', () => {
  it('opens the rich conversation from the conversation list at its newest message', async () => {
    await home().locator('.home-row', { hasText: 'Ayesha' }).first().click();
    await chat().locator('.chat-history').waitFor();
    await expect
      .poll(() => chat().locator('.chat-message').count(), { timeout: 10_000 })
      .toBeGreaterThan(3);
    await expect
      .poll(() => chat().getByText('Great, I will order the blue one in M.').isVisible())
      .toBe(true);
    await page.screenshot({ path: `${shots}/chat.png` });
    await chat().getByRole('button', { name: 'Back' }).click();
    await home().waitFor();
  });

  it('opens a conversation from the contact list', async () => {
    await home().getByRole('tab', { name: 'Contact' }).click();
    const row = home().locator('[data-testid="contact-list"] .home-row').nth(1);
    const name = (await row.locator('.home-name').textContent()) ?? '';
    await row.click();
    await chat().locator('.chat-history').waitFor();
    await expect.poll(() => chat().locator('.chat-contact-name').textContent()).toBe(name.trim());
    await expect.poll(() => chat().locator('.chat-bubble').count()).toBeGreaterThan(0);
    await chat().getByRole('button', { name: 'Back' }).click();
    await home().getByRole('tab', { name: 'Conversation' }).click();
  });
});
