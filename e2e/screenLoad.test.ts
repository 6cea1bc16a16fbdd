import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type Service, startService } from './harness';
import { watchPagePolicy } from './policyWatch';
import { onRoute, signInToHome } from './signIn';

let service: Service;
let browser: Browser;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

describe('a screen whose code cannot be fetched', () => {
  it('says so in its place with "Try again", which brings the screen once its code comes', async () => {
    // No service worker: every fetch of the screen's code goes to the network, as before it was cached.
    const context = await watchPagePolicy(
      await browser.newContext({ viewport: { width: 360, height: 690 }, serviceWorkers: 'block' }),
    );
    const page = await context.newPage();
    const homeCode = /\/assets\/HomeScreen-[^/]+\.js$/;
    await page.route(homeCode, (route) => route.abort('internetdisconnected'));
    await page.goto(service.url);
    await signInToHome(page);

    const layer = page.locator('[data-route="/home-screen"]');
    await layer.getByText('This screen could not be loaded.').waitFor();
    // The rest of the app still stands: the failure is in the screen's place, not a blank page.
    expect(await layer.getByRole('alert').count()).toBe(1);

    await page.unroute(homeCode);
    await layer.getByRole('button', { name: 'Try again' }).click();
    await onRoute(page, '/home-screen', 15_000);
    await page.locator('[data-route="/home-screen"] .home-row').first().waitFor();
    await context.close();
  });
});
