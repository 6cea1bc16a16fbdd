/*
 * Walks the sign-in screens, the keyboard path through login and a start without network in a real
 * browser. One service and one browser serve all the tests here, while each test opens its own
 * phone page and closes that page's context at the end. The screen test collects its axe findings
 * under a name per screen and compares them once at the end, so a failure shows the whole set. The
 * offline test needs its online visit first, because that visit fills the caches the later reload
 * depends on.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { demoLogin as demo, onRoute, openLogin, submitLogin } from './signIn';

const shots = '/tmp/shots-access';

let service: Service;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // Both variables stay unset if either start fails, which is why the clean-up below calls them
  // with `?.`.
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

/**
 * Limits a lookup to the shown screen of one route, so a label such as Email is not also matched
 * in another layer. The locator is evaluated at each use and follows later changes of `hidden`.
 */
function layer(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]:not([hidden])`);
}

async function mailedCode(email: string): Promise<string> {
  const reply = await fetch(`${service.url}/api/dev/outbox?email=${encodeURIComponent(email)}`, {
    headers: { apiKey: service.apiKey },
  });
  return ((await reply.json()) as { data: { code: string } }).data.code;
}

/** The element that shows the focus of the focused control: itself, or the box drawn for it. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    // With nothing focused there is no ring to judge; the caller leaves such a stop out of its
    // list.
    if (!focused || focused === document.body) return undefined;
    // A text field or code input is judged by the box around it, a check box by the element right
    // after it, and other controls by themselves. Changing that markup or those class names means
    // changing this choice too.
    const shown =
      (focused.matches('.ui-field, .ui-otp-input')
        ? (focused.closest('.ui-field-box, .ui-otp') as HTMLElement)
        : null) ??
      (focused.matches('.ui-check input') ? (focused.nextElementSibling as HTMLElement) : focused);
    const style = getComputedStyle(shown);
    // The name is the `aria-label`, else the first label's text, else the control's own text. A
    // ring counts from an outline width of 2 px, so 1 px is reported as missing.
    return {
      name:
        focused.getAttribute('aria-label') ??
        (focused as HTMLInputElement).labels?.[0]?.textContent?.trim() ??
        focused.textContent?.trim(),
      ring: style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2,
    };
  });
}

describe.each([
  ['the default look', 'no-preference'],
  ['more contrast', 'more'],
] as const)('sign-in screens with %s', (_look, contrast) => {
  it('have no serious or critical axe finding on any screen', async () => {
    const page = await openPhone(browser);
    await page.emulateMedia({ contrast });
    const findings: Record<string, unknown[]> = {};
    await page.goto(service.url);
    await page.locator('[data-route="/splash-screen"] img').waitFor();
    findings.splash = await seriousViolations(page);

    await openLogin(page);
    findings.login = await seriousViolations(page);

    // The wrong password is deliberate: it brings up the error message, so the refused state is
    // checked as well.
    await submitLogin(page, demo.email, 'not-the-password');
    await page.getByText('Login Error!').waitFor();
    findings.refusedLogin = await seriousViolations(page);
    await page.screenshot({ path: `${shots}/login-refused-${contrast}.png` });

    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await onRoute(page, '/forget-password-screen');
    await layer(page, '/forget-password-screen').getByLabel('Email').fill(demo.email);
    findings.forgotPassword = await seriousViolations(page);
    await layer(page, '/forget-password-screen').getByRole('button', { name: 'Submit' }).click();

    await onRoute(page, '/otp-screen');
    await page.getByText(/Resend code in/).waitFor();
    findings.code = await seriousViolations(page);
    // The code is fetched only now, after the request form was submitted. Typing it key by key
    // sends the field the key events a person would cause.
    await page.getByLabel('One-time code').pressSequentially(await mailedCode(demo.email));
    // Enter in the code field submits, as the button does.
    await page.getByLabel('One-time code').press('Enter');

    await onRoute(page, '/reset-password-screen');
    await page.getByLabel('New Password', { exact: true }).waitFor();
    findings.newPassword = await seriousViolations(page);
    await page.screenshot({ path: `${shots}/reset-password-${contrast}.png` });

    expect(findings).toEqual({
      splash: [],
      login: [],
      refusedLogin: [],
      forgotPassword: [],
      code: [],
      newPassword: [],
    });
    await page.context().close();
  });
});

describe('keyboard alone', () => {
  it('signs in with Tab, typing and Enter, every stop showing the focus ring', async () => {
    const page = await openPhone(browser);
    await page.goto(service.url);
    await openLogin(page);

    const stops: { name: string; ring: boolean }[] = [];
    // Six presses must produce six different names, so each has to land on another of the listed
    // controls; one extra stop in between would leave a name out and fail the test.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const stop = await focusRing(page);
      if (stop) stops.push(stop);
    }
    expect(stops.map((stop) => stop.name)).toEqual(
      expect.arrayContaining([
        'Email',
        'Password',
        'Show password',
        'Stay logged in',
        'Forgot Password?',
        'Login',
      ]),
    );
    expect(stops.filter((stop) => !stop.ring)).toEqual([]);

    // The round of Tabs moved the focus away, so it is put back on Email. From there a single Tab
    // must reach Password, or the password is typed into the wrong control and the home screen
    // does not open.
    await page.getByLabel('Email').focus();
    await page.keyboard.type(demo.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(demo.password);
    await page.keyboard.press('Enter');
    await onRoute(page, '/home-screen');
    await page.context().close();
  });
});

describe('start without network', () => {
  it('shows the app\'s own splash, then its own "not connected" message', async () => {
    const page = await openPhone(browser);
    await page.goto(service.url);
    await openLogin(page);
    await submitLogin(page, demo.email, demo.password);
    await onRoute(page, '/home-screen');
    await page.locator('.home-row').first().waitFor();
    // The worker has installed and kept the configuration; it kept no API reply.
    const cached = await page.evaluate(async () => {
      // `ready` resolves once a service worker is active, so the caches are not listed before
      // then.
      await navigator.serviceWorker.ready;
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      // Only paths are compared, so the checks do not depend on the service's port or on query
      // strings.
      return urls.map((url) => new URL(url).pathname);
    });
    expect(cached).toContain('/.env');
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => path.startsWith('/api/'))).toEqual([]);

    // From here the context has no network, so the reload can show the app only from what the
    // earlier visit stored.
    await page.context().setOffline(true);
    await page.reload();
    await page.locator('[data-route="/splash-screen"] img').waitFor();
    await page.screenshot({ path: `${shots}/offline-splash.png` });
    await onRoute(page, '/home-screen', 8_000);
    await page.getByText('You are not connected to internet').waitFor();
    await page.screenshot({ path: `${shots}/offline-home.png` });
    await page.context().close();
  });
});
