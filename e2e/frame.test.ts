/*
 * Checks the built app's frame in Chromium, then the navigator module by itself against the
 * browser's real history. Each test asks `serve` for a server, with files hidden or replaced where
 * the case needs it, and closes its own browser context at the end. The history tests serve a bare
 * page that loads the bundled navigator, call it through `window.frameNavigator`, and compare its
 * state with the address after each step back or forward.
 */
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtAppServers } from './builtApp';
import { launchBrowser, openPhone } from './harness';
import { watchPagePolicy } from './policyWatch';

let browser: Browser;
const serve = builtAppServers();

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('app frame in Chromium at 360 x 690', () => {
  it('opens on the splash screen whatever the address or the store holds', async () => {
    const server = await serve();
    const page = await openPhone(browser);
    await page.goto(`${server.url}/`);
    // Storage belongs to an origin, so a page of this server must be open before the values can be
    // written.
    await page.evaluate(() => {
      localStorage.setItem('prefs.kRememberMe', 'true');
      localStorage.setItem('prefs.kUserEmail', 'agent@example.test');
      localStorage.setItem('prefs.selected_language', 'বাংলা');
    });
    await page.goto(`${server.url}/#/home-screen`);
    // `:not([hidden])` matters: a splash layer that is in the document but hidden does not satisfy
    // the wait.
    await page.waitForSelector('.route-layer[data-route="/splash-screen"]:not([hidden])');
    expect(await page.evaluate(() => location.hash)).toBe('#/splash-screen');
    const column = await page.locator('.app-column').boundingBox();
    expect(column).toMatchObject({ width: 360, height: 690 });
    await page.context().close();
  });

  it('renders in a phone-width column on a desktop window', async () => {
    const server = await serve();
    const context = await watchPagePolicy(
      await browser.newContext({ viewport: { width: 1280, height: 800 } }),
    );
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForSelector('.route-layer');
    const column = await page.locator('.app-column').boundingBox();
    // The column stops at 480 px and is centred: (1280 - 480) / 2 leaves 400 px on its left.
    expect(column?.width).toBe(480);
    expect(column?.x).toBe(400);
    await context.close();
  });

  it('asks to turn a phone held in landscape back to portrait', async () => {
    const server = await serve();
    const context = await watchPagePolicy(
      await browser.newContext({
        viewport: { width: 690, height: 360 },
        isMobile: true,
        hasTouch: true,
      }),
    );
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByText('Please turn your phone back to portrait.').waitFor();
    // Swapping width and height stands for turning the phone; the notice must then go without a
    // reload.
    await page.setViewportSize({ width: 360, height: 690 });
    await page.getByText('Please turn your phone back to portrait.').waitFor({ state: 'hidden' });
    await context.close();
  });

  it.each([
    ['missing', { hide: ['/.env'] }],
    ['empty', { replace: { '/.env': '' } }],
  ])('shows no root and a plain message when the configuration is %s', async (_case, options) => {
    const server = await serve(options);
    const page = await openPhone(browser);
    await page.goto(`${server.url}/`);
    await page.getByText('The configuration could not be loaded.').waitFor();
    // `count()` answers at once and would also be 0 on a page that had not run yet, so the wait
    // for the message has to come first.
    expect(await page.locator('#root').count()).toBe(0);
    expect(await page.locator('.app-root').count()).toBe(0);
    await page.context().close();
  });
});

/** The navigator module alone, bundled as a script that sets `window.frameNavigator`. */
async function bundleNavigator(): Promise<string> {
  // `write: false` keeps the bundle in memory, and the `iife` format with a name puts the module's
  // exports on one global. `define` is needed because a library build leaves
  // `process.env.NODE_ENV` in the code, and a browser has no `process`.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/frame/navigator.ts', formats: ['iife'], name: 'frameNavigator' },
    },
  });
  // Vite may answer with one result, an array of them or a watcher; the check for `output` rules
  // out the watcher and narrows the type.
  const output = Array.isArray(result) ? result[0] : result;
  if (!('output' in output)) throw new Error('the navigator bundle did not build');
  return output.output[0].code;
}

describe('system back gesture in Chromium', () => {
  it('pops one entry per back, the dialog first, and keeps the address current', async () => {
    const server = await serve({
      replace: {
        '/nav.html': '<!doctype html><script src="/nav.js"></script>',
        '/nav.js': await bundleNavigator(),
      },
    });
    const page = await openPhone(browser);
    await page.goto(`${server.url}/nav.html#/otp-screen`);
    // The navigator object lives in the page, so each call copies out plain values that can cross
    // to the test.
    const state = () =>
      page.evaluate(() => {
        const nav = (
          window as unknown as { frameNavigator: typeof import('../src/frame/navigator') }
        ).frameNavigator.navigator;
        return { route: nav.currentRoute, dialog: nav.isDialogOpen, hash: location.hash };
      });
    await page.evaluate(() => {
      const { navigator } = (
        window as unknown as { frameNavigator: typeof import('../src/frame/navigator') }
      ).frameNavigator;
      navigator.bindHistory();
      navigator.offAllNamed('/home-screen');
      navigator.toNamed('/chat-screen');
      navigator.toNamed('/chat-profile-details-screen');
      // The dialog takes a history step of its own but leaves the address alone, which is why the
      // first expected state below differs from the present one only in `dialog`.
      navigator.openDialog(() => 'Add Note', { label: 'Add Note' });
    });
    expect(await state()).toEqual({
      route: '/chat-profile-details-screen',
      dialog: true,
      hash: '#/chat-profile-details-screen',
    });

    const expected = [
      {
        route: '/chat-profile-details-screen',
        dialog: false,
        hash: '#/chat-profile-details-screen',
      },
      { route: '/chat-screen', dialog: false, hash: '#/chat-screen' },
      { route: '/home-screen', dialog: false, hash: '#/home-screen' },
    ];
    for (const next of expected) {
      // The outcome of `goBack` itself is ignored, a rejection included; the poll after it decides
      // whether the step worked. Polling is needed because the page handles a history move
      // asynchronously.
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      await expect.poll(state).toEqual(next);
    }
    await page.context().close();
  });
});

describe('the address naming the open conversation, in Chromium', () => {
  // A type-only import, erased before running, so the navigator module is not loaded in the test
  // process.
  type Frame = { frameNavigator: typeof import('../src/frame/navigator') };

  it('steps back and forward between conversations, closing what stands above one first', async () => {
    const server = await serve({
      replace: {
        '/nav.html': '<!doctype html><script src="/nav.js"></script>',
        '/nav.js': await bundleNavigator(),
      },
    });
    const page = await openPhone(browser);
    await page.goto(`${server.url}/nav.html`);
    const state = () =>
      page.evaluate(() => {
        const nav = (window as unknown as Frame).frameNavigator.navigator;
        return {
          routes: nav.routes.map((entry) => entry.route),
          dialog: nav.isDialogOpen,
          address: location.search + location.hash,
        };
      });
    await page.evaluate(() => {
      const { navigator } = (window as unknown as Frame).frameNavigator;
      navigator.bindHistory();
      navigator.offAllNamed('/home-screen');
      navigator.toNamed('/chat-screen', '7');
      // The same route with another argument adds a history step but no second entry in `routes`:
      // after '7' and '8' the list is still home and one chat screen.
      navigator.toNamed('/chat-screen', '8');
      navigator.openDialog(() => 'Clear chat?', { label: 'Clear chat' });
    });
    // The conversation shows only in the query, so `chat('8')` expects
    // `?conversation=8#/chat-screen`, while `home` expects no query at all.
    const chat = (id: string, dialog = false) => ({
      routes: ['/home-screen', '/chat-screen'],
      dialog,
      address: `?conversation=${id}#/chat-screen`,
    });
    const home = { routes: ['/home-screen'], dialog: false, address: '#/home-screen' };
    expect(await state()).toEqual(chat('8', true));

    // The order matters, as each step starts where the one before ended. The first back only
    // closes the dialog over '8', the second reaches '7', and going forward to '8' again must not
    // reopen the dialog. The later steps go down to home and up through both conversations, so the
    // argument has to be restored from history each time.
    const steps: ['back' | 'forward', unknown][] = [
      ['back', chat('8')],
      ['back', chat('7')],
      ['forward', chat('8')],
      ['back', chat('7')],
      ['back', home],
      ['forward', chat('7')],
      ['forward', chat('8')],
    ];
    for (const [step, expected] of steps) {
      if (step === 'back') await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      else await page.goForward({ waitUntil: 'commit' }).catch(() => undefined);
      await expect.poll(state).toEqual(expected);
    }
    await page.context().close();
  });
});
