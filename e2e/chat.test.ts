import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './chatSession';
import { launchBrowser, openPhone, type Service, startService } from './harness';

const shots = '/tmp/shots-conversation';

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  page = await openPhone(browser);
  await page.addInitScript(() => localStorage.setItem('debugLog', '1'));
  await signIn(page, service);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

const chat = () => page.locator('[data-route="/chat-screen"]:not([hidden])');
const home = () => page.locator('[data-route="/home-screen"]:not([hidden])');

describe('opening a conversation', () => {
  it('opens the rich conversation from the conversation list at its newest message', async () => {
    page.on('console', (m) => { if (/message|error/i.test(m.text())) console.log('console', m.text().slice(0, 300)); });
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    await home().locator('.home-row', { hasText: 'Ayesha' }).first().click();
    await page.waitForTimeout(3000);
    await page.screenshot({ path: `${shots}/chat.png` });
    await chat().locator('.chat-history').waitFor();
    await expect
      .poll(() => chat().locator('.chat-bubble').count(), { timeout: 10_000 })
      .toBeGreaterThan(3);
    await expect.poll(() => chat().getByText('Great, I will order the blue one in M.').isVisible()).toBe(true);
    await page.screenshot({ path: `${shots}/chat.png` });
  });
});
