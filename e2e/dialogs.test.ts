/*
 * Drives the profile screen with real key presses and checks where the focus sits when a dialog
 * opens, while Tab goes round it and after it closes. One service, browser and page are set up
 * once and shared by both tests. The second test starts on the page as the first left it, so each
 * closes the dialogs it opened.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focusInfo, tabStopsAround } from './dialogFocus';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { onRoute, signInToHome } from './signIn';

let service: Service;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  page = await openPhone(browser);
  await page.goto(service.url);
  await signInToHome(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await onRoute(page, '/profile-screen');
  // The selector excludes any `aria-busy` attribute, even "false", so this passes only once the
  // attribute is gone.
  await page.locator('.profile-body:not([aria-busy])').waitFor();
});
afterAll(async () => {
  // `?.` covers a setup that failed before the assignment, where both variables are still
  // undefined.
  await browser?.close();
  await service?.stop();
});

const profile = () => page.locator('[data-route="/profile-screen"]');

describe('dialogs of the profile screen', () => {
  it('the logout question is named, starts on "No", keeps Tab inside and gives the focus back', async () => {
    const opener = profile().getByRole('button', { name: 'Log Out' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Confirm Logout' }).waitFor();
    expect(await focusInfo(page)).toEqual({ name: 'No', inDialog: true });
    // Four presses each way give eight stops; the set below drops order and repeats, leaving just
    // which buttons were reached.
    const stops = await tabStopsAround(page, 4);
    expect(stops.every((stop) => stop.inDialog)).toBe(true);
    expect(new Set(stops.map((stop) => stop.name))).toEqual(new Set(['No', 'Yes']));
    // The screen beneath takes no input while the dialog is open.
    expect(await profile().getAttribute('inert')).not.toBeNull();

    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Polled, since the focus may return a moment after the dialog has left the document.
    await expect.poll(() => focusInfo(page)).toEqual({ name: 'Log Out', inDialog: false });
    expect(await profile().getAttribute('inert')).toBeNull();
  });

  it('a dialog over a dialog keeps the focus in the top one and gives it back step by step', async () => {
    await profile().getByRole('button', { name: 'Edit Profile' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit Profile' });
    await edit.waitFor();
    expect(await focusInfo(page)).toEqual({ name: 'Close', inDialog: true });
    const stops = await tabStopsAround(page, 12);
    expect(stops.every((stop) => stop.inDialog)).toBe(true);
    expect(stops.map((stop) => stop.name)).toEqual(
      expect.arrayContaining(['Close', 'Phone Number', 'Save', 'Cancel']),
    );

    await edit.getByRole('button', { name: 'Click to replace' }).first().click();
    await page.getByRole('dialog', { name: 'Select image source' }).waitFor();
    expect(await focusInfo(page)).toEqual({ name: 'Camera', inDialog: true });
    // `inDialog` is measured against the last dialog in the document, so a stop in the edit dialog
    // beneath counts as outside.
    expect((await tabStopsAround(page, 3)).every((stop) => stop.inDialog)).toBe(true);
    await page.keyboard.press('Escape');
    // One Escape must close the upper dialog alone: the count goes from 2 to 1, not 0.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    await expect.poll(() => focusInfo(page)).toEqual({ name: 'Click to replace', inDialog: true });

    await edit.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => focusInfo(page)).toEqual({ name: 'Edit Profile', inDialog: false });
  });
});
