/*
 * Walks through signing in and password recovery in a real browser against a running service. The
 * tests share one service and one browser, so changes made to the demo account on the service
 * outlast the test that made them, while pages are opened fresh and closed with their context.
 * Besides acting on the page, tests call the service's dev endpoints directly to revoke a token,
 * send a customer message or read a mailed code. Waits for replies are set up before the action
 * that causes them.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { demoLogin, onRoute, openLogin, submitLogin } from './signIn';

const shots = '/tmp/shots';

let service: Service;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  // Either variable is still undefined when the start failed, hence the optional calls.
  await browser?.close();
  await service?.stop();
});

async function openApp(): Promise<Page> {
  const page = await openPhone(browser);
  await page.goto(service.url);
  return page;
}

/** The shown screen of `route` (screens under the top one stay mounted, hidden). */
function layer(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]:not([hidden])`);
}

/** The number of routes on the stack (hidden ones stay mounted). */
function routeCount(page: Page) {
  return page.locator('.route-layer').count();
}

/**
 * Sent from the test process and not from the page, so the app's own session and any blocked
 * routes play no part. A status other than 200 fails the calling test at this step.
 */
async function devPost(path: string, fields: Record<string, string>) {
  const reply = await fetch(`${service.url}/api/dev/${path}`, {
    method: 'POST',
    headers: { apiKey: service.apiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  expect(reply.status).toBe(200);
}

/** The newest recovery code the service has e-mailed to `email`. */
async function mailedCode(email: string): Promise<string> {
  // The address is encoded because characters such as `+` would otherwise change meaning in a
  // query string.
  const reply = await fetch(`${service.url}/api/dev/outbox?email=${encodeURIComponent(email)}`, {
    headers: { apiKey: service.apiKey },
  });
  expect(reply.status).toBe(200);
  const mail = (await reply.json()) as { data: { code: string } };
  // The code is kept as a string of exactly four digits, so a leading zero as in 0427 is not lost.
  expect(mail.data.code).toMatch(/^\d{4}$/);
  return mail.data.code;
}

describe('sign-in', () => {
  it('opens on the splash screen and shows an empty login form 3 s later', async () => {
    const page = await openApp();
    await page.locator('[data-route="/splash-screen"] img').waitFor();
    // The clock starts only when the image is visible, so it measures less than the full 3 s. If
    // the image appears after 600 ms, about 2,400 ms remain, which is why the lower limit is 2 s.
    const shownAt = Date.now();
    await page.screenshot({ path: `${shots}/splash.png` });
    await openLogin(page);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2_000);
    // A single layer shows that the splash screen was replaced and does not lie underneath the
    // login screen.
    expect(await routeCount(page)).toBe(1);
    expect(await page.getByLabel('Email').inputValue()).toBe('');
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
    expect(await page.getByRole('checkbox', { name: 'Stay logged in' }).isChecked()).toBe(false);
    await page.screenshot({ path: `${shots}/login.png` });
    await page.context().close();
  });

  it('refuses wrong credentials with "Login Error!" and keeps the form', async () => {
    const page = await openApp();
    await openLogin(page);
    await submitLogin(page, demoLogin.email, 'not-the-password');
    await page.getByText('Login Error!').waitFor();
    expect(addressOf(page)).toBe('#/login-screen');
    expect(await page.getByLabel('Email').inputValue()).toBe(demoLogin.email);
    await page.context().close();
  });

  it('signs the demo agent in to the home screen', async () => {
    const page = await openApp();
    await openLogin(page);
    const listLoaded = page.waitForResponse((r) => r.url().includes('/api/chat-rooms'));
    // The spaces around the address are deliberate: signing in has to work with them.
    await submitLogin(page, ` ${demoLogin.email} `, demoLogin.password);
    await onRoute(page, '/home-screen');
    expect((await listLoaded).status()).toBe(200);
    expect(await routeCount(page)).toBe(1);
    await page.context().close();
  });

  it('shows the login screen without its request code; when that code cannot come, says so and signs in on the next tap', async () => {
    const page = await openPhone(browser);
    // Matches the built script whatever follows its name, for example
    // `/assets/authRequests-Ab12.js`.
    const requestCode = /\/assets\/authRequests-[^/]+\.js$/;
    let asked = 0;
    await page.route(requestCode, (route) => {
      asked++;
      return route.abort('internetdisconnected');
    });
    await page.goto(service.url);
    await openLogin(page);
    // No attempt to fetch the script may have been made by the time the form is shown, not even in
    // advance.
    expect(asked).toBe(0);

    await submitLogin(page, demoLogin.email, demoLogin.password);
    await page.getByText('You are not connected to internet').waitFor();
    expect(addressOf(page)).toBe('#/login-screen');
    await page.unroute(requestCode);
    // The form is not filled in again, so this tap succeeds only if the typed values were kept
    // after the failure.
    await page.getByRole('button', { name: 'Login' }).click();
    await onRoute(page, '/home-screen');
    await page.context().close();
  });

  it('returns to the login screen with the typed values when the token is revoked', async () => {
    const page = await openApp();
    await openLogin(page);
    await page.getByRole('checkbox', { name: 'Stay logged in' }).check();
    // Listen before signing in: the replies may arrive before a later listener is set.
    const listReply = page.waitForResponse((r) => r.url().includes('/api/chat-rooms'));
    const tagsReply = page.waitForResponse((r) => r.url().includes('/api/tags'));
    // The customer message below reaches the app only once its channel is subscribed.
    const subscribed = new Promise<void>((resolve) => {
      // The socket listener is attached before signing in, since Playwright does not report
      // sockets opened earlier. A payload may be a string or a Buffer; `String` makes both
      // searchable.
      page.on('websocket', (socket) =>
        socket.on('framereceived', (frame) => {
          if (String(frame.payload).includes('subscription_succeeded')) resolve();
        }),
      );
    });
    await submitLogin(page, demoLogin.email, demoLogin.password);
    // The id comes from the reply the app itself received, so the message below goes to a
    // conversation in its list. At least one conversation must exist.
    const rooms = (await (await listReply).json()) as { data: { chat_rooms: { id: number }[] } };
    await onRoute(page, '/home-screen');
    // The start-up requests are finished before the token is revoked. Otherwise one of them could
    // get the 401, and the test would not show that the reload leads back to the login screen.
    await tagsReply;
    await subscribed;
    await devPost('revoke', { email: demoLogin.email });
    // Every request now fails with 401: a customer message makes the home list reload.
    await devPost('inbound', { contact_id: String(rooms.data.chat_rooms[0].id), message: 'Hello' });
    await onRoute(page, '/login-screen');
    await page.getByText('401').waitFor();
    expect(await routeCount(page)).toBe(1);
    expect(await page.getByLabel('Email').inputValue()).toBe(demoLogin.email);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe(
      demoLogin.password,
    );
    expect(await page.getByRole('checkbox', { name: 'Stay logged in' }).isChecked()).toBe(true);
    await page.context().close();
  });
});

describe('password recovery', () => {
  it('recovers the password with the mailed code and signs in with the new one', async () => {
    const page = await openApp();
    await openLogin(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await onRoute(page, '/forget-password-screen');
    await page.getByRole('heading', { name: 'Forgot Password!' }).waitFor();
    await layer(page, '/forget-password-screen').getByLabel('Email').fill(demoLogin.email);
    await page.screenshot({ path: `${shots}/forget-password.png` });
    await page.getByRole('button', { name: 'Submit' }).click();

    await onRoute(page, '/otp-screen');
    // Accepts 120 or 119, since the countdown may already have ticked once before the text is
    // read.
    await page.getByText(/Resend code in 1(20|19) s/).waitFor();
    await page.getByText(`Code has been sent to ${demoLogin.email}`).waitFor();
    const submit = layer(page, '/otp-screen').getByRole('button', { name: 'Submit' });
    expect(await submit.isDisabled()).toBe(true);
    const code = await mailedCode(demoLogin.email);
    const codeField = page.getByLabel('One-time code');
    // `pressSequentially` adds to what the field holds, where `fill` would replace it. With 4821
    // the field first holds 482 and the button stays disabled; the final 1 enables it.
    await codeField.pressSequentially(code.slice(0, 3));
    expect(await submit.isDisabled()).toBe(true);
    await codeField.pressSequentially(code.slice(3));
    expect(await submit.isEnabled()).toBe(true);
    await page.waitForTimeout(1_200);
    await page.screenshot({ path: `${shots}/otp.png` });
    await submit.click();

    await onRoute(page, '/reset-password-screen');
    // Labels match by substring by default, so without `exact` this would also find 'Confirm New
    // Password'.
    await page.getByLabel('New Password', { exact: true }).fill('fresh-pass-1');
    await page.getByLabel('Confirm New Password').fill('fresh-pass-1');
    // Waits until no snack bar is left, so none appears in the screenshot; it passes at once if
    // there is none.
    await page.locator('.snack-bar').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${shots}/reset-password.png` });
    await layer(page, '/reset-password-screen').getByRole('button', { name: 'Submit' }).click();

    await onRoute(page, '/login-screen');
    // The recovery screens may still be mounted when the login route appears. The forgot-password
    // screen has an 'Email' field too, and a locator that matches two elements makes `fill` throw.
    await page.waitForFunction(() => document.querySelectorAll('.route-layer').length === 1, null, {
      timeout: 5_000,
    });
    await page.getByLabel('Email').fill(demoLogin.email);
    // From here on the shared service knows the demo account by this password, so tests that sign
    // in with `demoLogin.password` have to run earlier.
    await page.getByLabel('Password', { exact: true }).fill('fresh-pass-1');
    await page.getByRole('button', { name: 'Login' }).click();
    await onRoute(page, '/home-screen');
    await page.context().close();
  });
});

/**
 * Gives the part of the address from `#` on, such as `#/login-screen`. As a function declaration
 * it is hoisted, so the tests above can call it.
 */
function addressOf(page: Page): string {
  return new URL(page.url()).hash;
}
