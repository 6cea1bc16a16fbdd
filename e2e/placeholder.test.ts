import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { signInToHome } from './signIn';

/**
 * The placeholder of an opening conversation sweeps its highlight over the bars, and stands
 * still for a reader who asked for reduced motion.
 */
let browser: Browser;
let service: Service;

beforeAll(async () => {
  [browser, service] = await Promise.all([launchBrowser(), startService()]);
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

describe('the chat placeholder', () => {
  it.each([
    ['moves its highlight', 'no-preference', true],
    ['stands still with reduced motion', 'reduce', false],
  ] as const)('%s', async (_case, reducedMotion, moves) => {
    const page = await openPhone(browser);
    try {
      await page.emulateMedia({ reducedMotion });
      await page.goto(service.url);
      await signInToHome(page);
      // The history is held back, so the placeholder stays.
      await page.route('**/api/message/**', () => {});
      await page.locator('[data-testid="conversation-list"] .home-row').first().click();
      const bar = page.locator('.chat-shimmer .ui-shimmer-shape').first();
      await bar.waitFor();

      const image = await bar.evaluate((element) => getComputedStyle(element).backgroundImage);
      const first = await bar.screenshot();
      if (moves) {
        // An animated image, which the page loads; its frames change what the bar shows.
        const url = /^url\("(.+)"\)$/.exec(image)?.[1];
        expect(url, `the bar's image: ${image}`).toBeDefined();
        const reply = await page.request.get(url as string);
        expect(reply.ok()).toBe(true);
        expect((await reply.body()).includes('acTL')).toBe(true);
        await expect
          .poll(async () => (await bar.screenshot()).equals(first), { timeout: 5_000 })
          .toBe(false);
      } else {
        // The gradient drawn once, and nothing that moves it.
        expect(image).toMatch(/^linear-gradient/);
        expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
        expect((await bar.screenshot()).equals(first)).toBe(true);
      }
    } finally {
      await page.close();
    }
  });
});
