/*
 * Checks how the built app starts in Chromium: the early splash, the reading of "/.env" and the
 * recorded screen size. Static servers deliver the build, with options that hide, replace or make
 * files cacheable. The tests set up their listeners and route handlers before the page is opened,
 * since what they watch happens in the first moments. Contexts go through watchPagePolicy, so
 * violations of the page policy are collected as well.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtAppServers } from './builtApp';
import { launchBrowser } from './harness';
import { watchPagePolicy } from './policyWatch';

let browser: Browser;
const serve = builtAppServers();

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The app's own script (everything but the start routine), held back until released. */
async function holdBackApp(page: Page): Promise<() => Promise<void>> {
  // Requests for the app's script that came in before the release. They stay pending until the
  // returned function continues them.
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/mountApp-[^/]*\.js$/, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return async () => {
    // Set before the held requests go on, so one that arrives meanwhile passes straight through
    // instead of joining a list that has already been walked.
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

async function openPhone(width: number, height: number): Promise<Page> {
  const context = await watchPagePolicy(
    await browser.newContext({ viewport: { width, height }, isMobile: true }),
  );
  return context.newPage();
}

describe('start of the app in Chromium', () => {
  it('draws the splash before the app has loaded, then the app takes its place', async () => {
    const server = await serve();
    const page = await openPhone(360, 690);
    let configurationRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/.env') configurationRequests++;
    });
    const release = await holdBackApp(page);
    await page.goto(`${server.url}/`);

    const early = page.locator('#startup-splash svg');
    await early.waitFor();
    // The app's script is still held here, so this drawing comes from the page itself.
    expect(await early.boundingBox()).toMatchObject({ width: 150, height: 112 });

    await release();
    await page.locator('.route-layer[data-route="/splash-screen"] img').waitFor();
    expect(await page.locator('#startup-splash').count()).toBe(0);
    // The page's early request is the only one: the start routine takes its answer.
    expect(configurationRequests).toBe(1);
    await page.context().close();
  });

  // The server answers in turn with 404, with nothing but white space, and with an HTML page under
  // status 200. The last two show that a successful status alone must not count as a
  // configuration.
  it.each([
    ['missing', { hide: ['/.env'] }],
    ['empty', { replace: { '/.env': '  \n' } }],
    ['the app page', { replace: { '/.env': '<!doctype html><title>app</title>' } }],
  ])('never shows the splash when the configuration is %s', async (_case, options) => {
    const server = await serve(options);
    const page = await openPhone(360, 690);
    // The splash shows as soon as the page marks the configuration usable: watch for that mark.
    await page.addInitScript(`
      new MutationObserver(() => {
        if (document.documentElement.classList.contains('configured')) window.splashShown = true;
      }).observe(document.documentElement, { attributes: true });
    `);
    const release = await holdBackApp(page);
    await page.goto(`${server.url}/`);
    await page.getByText('The configuration could not be loaded.').waitFor();
    await release();
    // The app's script gets its chance to load before the checks below. Checked earlier, a splash
    // that came late would go unnoticed.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => 'splashShown' in window)).toBe(false);
    expect(await page.locator('#root').count()).toBe(0);
    await page.context().close();
  });

  it('reads the configuration anew at each start, also from a host that lets browsers keep it', async () => {
    const shipped = readFileSync('dist/.env', 'utf8');
    const replace = { '/.env': shipped };
    // The server looks up the replacement at each request, so changing this object later changes
    // the answer without a restart. "/.env" is sent with a lifetime of an hour, which would allow
    // the browser to reuse the first answer.
    const server = await serve({ replace, cacheable: ['/.env'] });
    // Without the service worker only the browser's own cache could answer a second start.
    const context = await watchPagePolicy(
      await browser.newContext({ viewport: { width: 360, height: 690 }, serviceWorkers: 'block' }),
    );
    const page = await context.newPage();
    const startedWith = async () => {
      await page.goto(`${server.url}/`);
      return page.evaluate(async () => {
        const start = window as unknown as { environmentReply: Promise<{ text: string }> };
        return (await start.environmentReply).text;
      });
    };
    expect(await startedWith()).toBe(shipped);
    replace['/.env'] = `${shipped}PRIVACY_POLICY_URL=https://example.com/privacy\n`;
    expect(await startedWith()).toBe(replace['/.env']);
    // Two starts, two requests: neither answer came from the browser's cache.
    expect(server.requested.filter((path) => path === '/.env')).toHaveLength(2);
    await context.close();
  });

  it('records the real screen size as the splash screen mounts', async () => {
    const server = await serve();
    const page = await openPhone(412, 915);
    await page.goto(`${server.url}/`);
    // A tall phone (over 750 high) gets the larger check box on the login screen.
    const box = page.locator('[data-route="/login-screen"] label.ui-check [data-box]');
    // The login screen follows the splash after about 3 s, hence the longer limit.
    await box.waitFor({ timeout: 8000 });
    expect(await box.boundingBox()).toMatchObject({ width: 18, height: 18 });
    await page.context().close();
  });
});
