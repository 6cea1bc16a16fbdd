/*
 * Drives the home screen in a real browser against a running service and checks axe findings,
 * keyboard use, filters, a failed load, enlarged text and Bengali lettering. One service and one
 * browser are started before the tests and shared by them, while each test opens its own page,
 * signs in and closes that page's context as its last step. Element lookups on the home screen go
 * through `home`, so they match only the layer being shown. Measurements run inside the page and
 * come back as plain data, which the tests then compare. Screenshots are written along the way but
 * are never compared.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { demoLogin, onRoute, openLogin, signInToHome, submitLogin } from './signIn';

const shots = '/tmp/shots-access';

let service: Service;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // The two starts do not depend on each other, so they run side by side. If either rejects,
  // neither variable is assigned.
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  // The optional calls keep a failed start from adding a second error here, when `browser` and
  // `service` are still undefined.
  await browser?.close();
  await service?.stop();
});

/**
 * Returns a locator, which is looked up afresh at each use, so it can be built before the screen
 * exists. Without `:not([hidden])` it would also match a home screen that stays mounted under
 * another one.
 */
function home(page: Page) {
  return page.locator('[data-route="/home-screen"]:not([hidden])');
}

/** A phone whose reader set the browser's default font size to `size` pixels. */
async function phoneWithFontSize(size: number): Promise<Page> {
  const page = await openPhone(browser);
  // The default font size is a browser preference that Playwright's own page API does not offer,
  // so it is set over a DevTools session, which only Chromium supports. Callers navigate
  // afterwards, so the app lays itself out with this size from the start.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
  return page;
}

/** Texts cut off: boxes whose content is taller than the box, or wider without an ellipsis. */
async function clippedTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser: it cannot use variables of this module, and it can only hand
  // back serialisable values, hence texts and not elements.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[data-route="/home-screen"] *')) {
      const text = element.textContent?.trim();
      // Only elements without child elements are measured, so a text is reported once and not
      // again for its ancestors. `offsetParent` is null for anything not rendered, and also for
      // elements with fixed position, which are skipped too.
      if (!text || element.children.length > 0 || element.offsetParent === null) continue;
      if (element.closest('.visually-hidden')) continue;
      const style = getComputedStyle(element);
      // Both heights are whole numbers, so one pixel of difference is put down to rounding:
      // content of 41 in a box of 40 passes, 42 counts. With visible overflow the box itself cuts
      // nothing; the walk over the parents below covers that case.
      const tall = element.scrollHeight > element.clientHeight + 1 && style.overflowY !== 'visible';
      const wide =
        element.scrollWidth > element.clientWidth + 1 &&
        style.overflowX !== 'visible' &&
        style.textOverflow !== 'ellipsis';
      // A box clipped by a parent that hides overflow counts as well.
      const box = element.getBoundingClientRect();
      let parent = element.parentElement;
      let cutByParent = false;
      // Climbs to the screen's layer and compares top and bottom edges only. `.home-list` is
      // exempt, otherwise rows lying beyond its visible part would be reported as cut.
      while (parent && !parent.matches('.route-layer')) {
        const parentStyle = getComputedStyle(parent);
        if (parentStyle.overflow !== 'visible' && !parent.matches('.home-list')) {
          const outer = parent.getBoundingClientRect();
          if (box.bottom > outer.bottom + 1 || box.top < outer.top - 1) cutByParent = true;
        }
        parent = parent.parentElement;
      }
      if (tall || wide || cutByParent) found.push(text);
    }
    return found;
  });
}

// The first item of each pair fills the title, the second is passed to `emulateMedia`. `as const`
// keeps it a literal type, which that option requires. With 'more', `seriousViolations` no longer
// leaves out the specified low-contrast colours.
describe.each([
  ['the default look', 'no-preference'],
  ['more contrast', 'more'],
] as const)('home screen with %s', (_look, contrast) => {
  it('has no serious or critical axe finding on either tab, with the filter bar and a menu open', async () => {
    const page = await openPhone(browser);
    await page.emulateMedia({ contrast });
    await page.goto(service.url);
    await signInToHome(page);
    await home(page).locator('.home-row').first().waitFor();
    // Results are gathered per state and compared once at the end, so a failure shows the findings
    // of all four states together. Axe judges what is rendered at that moment, so each state has
    // to be on screen before its scan.
    const findings: Record<string, unknown[]> = {};
    findings.conversations = await seriousViolations(page);

    await home(page).getByRole('button', { name: 'Filter' }).click();
    await home(page)
      .getByRole('button', { name: /^Channel: / })
      .waitFor();
    findings.filterBar = await seriousViolations(page);
    await home(page)
      .getByRole('button', { name: /^Channel: / })
      .click();
    await home(page).getByRole('menu').waitFor();
    findings.channelMenu = await seriousViolations(page);
    await page.screenshot({ path: `${shots}/home-menu-${contrast}.png` });
    await page.keyboard.press('Escape');

    await home(page).getByRole('tab', { name: 'Contact' }).click();
    await home(page).locator('.home-row').first().waitFor();
    findings.contacts = await seriousViolations(page);
    await page.screenshot({ path: `${shots}/home-contacts-${contrast}.png` });

    expect(findings).toEqual({ conversations: [], filterBar: [], channelMenu: [], contacts: [] });
    await page.context().close();
  });
});

describe('home screen by keyboard', () => {
  it('switches tabs with the arrow keys, searches with Enter keeping the focus, opens a row', async () => {
    const page = await openPhone(browser);
    await page.goto(service.url);
    await signInToHome(page);
    await home(page).locator('.home-row').first().waitFor();

    const tabs = home(page).getByRole('tablist');
    expect(await tabs.getByRole('button').count()).toBe(0); // the filter button stands apart
    await home(page).getByRole('tab', { name: 'Conversation' }).focus();
    await page.keyboard.press('ArrowRight');
    // `getAttribute` reads once, and the selection may change a moment after the key press, so the
    // read is repeated until it matches.
    await expect
      .poll(() => home(page).getByRole('tab', { name: 'Contact' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Contact');
    await page.keyboard.press('ArrowLeft');
    await expect
      .poll(() =>
        home(page).getByRole('tab', { name: 'Conversation' }).getAttribute('aria-selected'),
      )
      .toBe('true');
    await home(page).getByRole('tabpanel').waitFor();

    const search = home(page).getByLabel('Search');
    await search.focus();
    // Searching for the first word of a text already in the list makes sure there is something to
    // find: 'Anna Bell' gives 'Anna'. An empty text would type nothing, and the wait for a request
    // with a non-empty `q` would time out.
    const word = (await home(page).locator('.home-row .home-ellipsis').first().textContent()) ?? '';
    await page.keyboard.type(word.split(' ')[0]);
    // The wait is set up before Enter is pressed, or a quick request could be missed. Ruling out
    // `q=&` skips list requests with an empty search, such as `?q=&type=messenger&`.
    const searched = page.waitForRequest(
      (request) => /\/api\/chat-rooms\?q=/.test(request.url()) && !request.url().includes('q=&'),
    );
    await page.keyboard.press('Enter');
    await searched;
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Search',
    );

    // Tab onwards to the first row, and open it with Enter.
    const row = home(page).locator('.home-row').first();
    await row.waitFor();
    // The limit of ten presses makes a focus that never reaches the row fail at the check below.
    // The row itself must hold the focus; a focused element inside it does not count.
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      if (await row.evaluate((element) => element === document.activeElement)) break;
    }
    expect(await row.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await onRoute(page, '/chat-screen');
    await page.context().close();
  });
});

describe('home screen filters', () => {
  it('offers Messenger among the channels and filters by it', async () => {
    const page = await openPhone(browser);
    await page.goto(service.url);
    await signInToHome(page);
    await home(page).getByRole('button', { name: 'Filter' }).click();
    await home(page)
      .getByRole('button', { name: /^Channel: / })
      .click();
    const items = home(page).getByRole('menuitemradio');
    // Compares the whole list, so an added, missing or reordered channel fails as well.
    expect(await items.allTextContents()).toEqual([
      'All Channel',
      'WhatsApp',
      'Messenger',
      'Telegram',
    ]);
    expect(await items.first().getAttribute('aria-checked')).toBe('true');
    // `boundingBox` gives null for an item that is not visible; the height is then undefined and
    // the comparison fails instead of passing silently.
    for (const box of await Promise.all((await items.all()).map((item) => item.boundingBox())))
      expect(box?.height).toBeGreaterThanOrEqual(44);
    // The substring fixes the parameter order too: an empty `q`, then `type`, then at least one
    // more parameter.
    const filtered = page.waitForRequest((request) =>
      request.url().includes('/api/chat-rooms?q=&type=messenger&'),
    );
    await home(page).getByRole('menuitemradio', { name: 'Messenger' }).click();
    await filtered;
    await home(page).getByRole('button', { name: 'Channel: Messenger' }).waitFor();
    await page.context().close();
  });

  it('shows what happened and a way to try again when the list cannot be loaded', async () => {
    const page = await openPhone(browser);
    await page.goto(service.url);
    await openLogin(page);
    // Blocked after the login form is open and before it is submitted, so signing in still works
    // and only the list requests fail, as a network error without any HTTP status.
    await page.route(/\/api\/chat-rooms/, (route) => route.abort('connectionrefused'));
    await submitLogin(page, demoLogin.email, demoLogin.password);
    await onRoute(page, '/home-screen');
    await home(page).getByText('The list could not be loaded.').waitFor();
    await page.screenshot({ path: `${shots}/home-failed.png` });
    await page.unroute(/\/api\/chat-rooms/);
    await home(page).getByRole('button', { name: 'Try again' }).click();
    await home(page).locator('.home-row').first().waitFor();
    expect(await home(page).getByText('The list could not be loaded.').count()).toBe(0);
    await page.context().close();
  });
});

describe('home screen in larger text', () => {
  it('at a 32 px default font size grows rows and chips instead of cutting text', async () => {
    const page = await phoneWithFontSize(32);
    await page.goto(service.url);
    await signInToHome(page);
    await home(page).locator('.home-row').first().waitFor();
    // The checks that follow read the layout once and do not retry, so the page gets a moment
    // first.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/home-32px.png` });
    expect(await clippedTexts(page)).toEqual([]);
    // Rows do not overlap: each starts below the one before.
    const rows = await home(page)
      .locator('.home-row')
      .evaluateAll((elements) =>
        elements
          .map((element) => element.getBoundingClientRect())
          .map((box) => [box.top, box.bottom])
          .sort((a, b) => a[0] - b[0]),
      );
    // One pixel of overlap is allowed: after a row ending at 180 the next may start at 179, but
    // not at 178. Sorting by top edge makes neighbours in the array neighbours on screen.
    for (let i = 1; i < rows.length; i++)
      expect(rows[i][0]).toBeGreaterThanOrEqual(rows[i - 1][1] - 1);
    await page.context().close();
  });

  it('at a 32 px default font size wraps the four filter boxes to two rows with whole labels', async () => {
    const page = await phoneWithFontSize(32);
    await page.goto(service.url);
    await signInToHome(page);
    await home(page).locator('.home-row').first().waitFor();
    await home(page).getByRole('button', { name: 'Filter' }).click();
    const boxes = home(page).getByRole('button', { name: /^(Channel|Tag|Agent|Read state): / });
    // `count` does not wait for elements, so it is polled until all four boxes are there.
    await expect.poll(() => boxes.count()).toBe(4);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/home-filters-32px.png` });
    const drawn = await boxes.evaluateAll((buttons) =>
      buttons.map((button) => {
        // `textContent` returns the full label even when it is drawn with an ellipsis, so the
        // widths have to show whether it is cut.
        const label = button.querySelector('span') as HTMLElement;
        const box = button.getBoundingClientRect();
        return {
          text: label.textContent,
          whole: label.scrollWidth <= label.clientWidth,
          top: Math.round(box.top),
          inside: box.left >= 0 && box.right <= window.innerWidth,
        };
      }),
    );
    expect(drawn.map(({ text, whole, inside }) => ({ text, whole, inside }))).toEqual(
      ['All Channel', 'All Tags', 'All Agent', 'All'].map((text) => ({
        text,
        whole: true,
        inside: true,
      })),
    );
    // Boxes in one row share a rounded top: 120, 120, 190, 190 gives two distinct values. How the
    // four are split between the rows is not checked.
    expect(new Set(drawn.map((box) => box.top)).size).toBe(2);
    await page.context().close();
  });
});

/**
 * Whether the Bengali texts on screen are drawn in the bundled face: it has loaded, and a
 * Bengali word measures differently with it than with the system's fallback, which on a
 * machine without a Bengali font draws empty boxes.
 */
async function bengaliDrawnWithBundledFace(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    // Browsers may report the family name with its quotes, so these are stripped before comparing.
    // The weights are returned so that callers can ask for a particular one.
    const loaded = [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === 'Noto Sans Bengali')
      .filter((face) => face.status === 'loaded')
      .map((face) => face.weight);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return { loaded, differs: false };
    const word = 'আলাপ যোগাযোগ';
    // A family that is unavailable falls back to another font, so widths within one pixel of each
    // other count as the bundled face not being in effect.
    context.font = "16px 'Noto Sans Bengali'";
    const bundled = context.measureText(word).width;
    context.font = '16px sans-serif';
    return { loaded, differs: Math.abs(context.measureText(word).width - bundled) > 1 };
  });
}

describe('Bengali', () => {
  it('draws the login and home screens in Bengali with no empty boxes', async () => {
    const page = await openPhone(browser);
    // A remembered login keeps the stored language choice at the start.
    await page.addInitScript(() => {
      // Init scripts run again on each navigation. The session flag limits the seeding to the
      // first, so later changes the app makes to these settings survive a reload.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('prefs.selected_language', 'বাংলা');
      localStorage.setItem('prefs.kRememberMe', 'true');
    });
    await page.goto(service.url);
    await onRoute(page, '/login-screen', 8_000);
    await page.getByRole('heading', { name: 'আপনার অ্যাকাউন্টে লগইন করুন' }).waitFor();
    const login = await bengaliDrawnWithBundledFace(page);
    expect(login.loaded.length).toBeGreaterThan(0);
    expect(login.differs).toBe(true);
    await page.screenshot({ path: `${shots}/login-bengali.png` });

    // The fields are found by `autocomplete` because their visible labels change with the
    // language.
    await page.locator('input[autocomplete="username"]').fill(demoLogin.email);
    await page.locator('input[autocomplete="current-password"]').fill(demoLogin.password);
    await page.locator('input[autocomplete="current-password"]').press('Enter');
    await onRoute(page, '/home-screen');
    await home(page).getByRole('tab', { name: 'আলাপ' }).waitFor();
    await home(page).locator('.home-row').first().waitFor();
    // The home screen must have loaded weight 600; other weights may be loaded beside it.
    expect((await bengaliDrawnWithBundledFace(page)).loaded).toEqual(
      expect.arrayContaining(['600']),
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/home-bengali.png` });
    await page.context().close();
  });
});
