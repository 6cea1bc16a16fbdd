/*
 * These tests check when a customer's message raises a browser notification and when it must not.
 * Messages are written straight to the service, and the result is read from the service worker's
 * registration, not from anything drawn on the page. Each test opens its own browser context, so
 * permission and the app's notification switch start afresh, while the service and its messages
 * are shared. The first test goes through one long sequence in which each step relies on the
 * screen and switch position left by the step before.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from '../server/db/demoBusiness';
import { customerWrites } from './chatSession';
import { launchBrowser, type Service, startService } from './harness';
import { watchPagePolicy } from './policyWatch';
import { signInToHome } from './signIn';

/** Polls `read` until its expectation holds, allowing for a machine under load. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });
let service: Service;
let browser: Browser;

beforeAll(async () => {
  // Neither start needs the other, so they run side by side.
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** A desk browser window; `notifications` grants the permission beforehand. */
async function openDesk(notifications: boolean): Promise<{ context: BrowserContext; page: Page }> {
  // The context is wrapped before a page is opened in it, so the watch is in place from the first
  // load.
  const context = await watchPagePolicy(
    await browser.newContext({ viewport: { width: 1280, height: 800 } }),
  );
  // The permission is given for the service's origin only, and before the page exists, so the app
  // finds it already decided.
  if (notifications) await context.grantPermissions(['notifications'], { origin: service.url });
  const page = await context.newPage();
  await page.goto(service.url);
  // Notifications go through the service worker; it is up once it controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await signInToHome(page);
  return { context, page };
}

/**
 * It turns the switch over and doesn't set it, so the outcome depends on its position before.
 * Waiting until the profile is no longer busy keeps the click from landing on a screen that is
 * still loading. The profile screen stays open afterwards.
 */
async function flipNotificationSwitch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await shown(page, '/profile-screen').locator('.profile-body:not([aria-busy])').waitFor();
  await shown(page, '/profile-screen').getByRole('switch', { name: 'Notifications' }).click();
}

/** The titles, texts and tags of the notifications the service worker shows. */
function notificationsShown(page: Page) {
  // The registration lists only notifications that are still showing, so one that was closed or
  // replaced is no longer among them.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const list = await registration.getNotifications();
    return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/** Opens a conversation from the home list by its name. */
async function openConversation(page: Page, name: string): Promise<void> {
  await shown(page, '/home-screen')
    .locator('[data-testid="conversation-list"] .home-row', { hasText: name })
    .first()
    .click();
  await shown(page, '/chat-screen').locator('.chat-history').waitFor();
}

const rich = demoFacts.richContact;
const other = demoFacts.messengerContact;

describe('notifications of new customer messages', () => {
  it('raise one per other conversation, replaced by the next, and a click opens it', async () => {
    const { context, page } = await openDesk(true);
    await eventually(() => page.title()).toMatch(/^\(\d+\) Agent console$/);
    await flipNotificationSwitch(page);
    const toggle = shown(page, '/profile-screen').getByRole('switch', { name: 'Notifications' });
    // The switch must have settled before the test moves on, or the first messages could arrive
    // while notifications are still off.
    await eventually(() => toggle.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: /^Chat/ }).click();
    await openConversation(page, rich.name);

    // The open conversation on a visible page raises none; another conversation does.
    await customerWrites(service, rich.id, 'Seen on screen');
    // Written after the message for the open conversation. The whole list is compared, so a
    // notification for that first message would make the check fail.
    await customerWrites(service, other.id, 'Is the blue shirt back?');
    await eventually(() => notificationsShown(page)).toEqual([
      { title: other.name, body: 'Is the blue shirt back?', tag: `conversation-${other.id}` },
    ]);
    // The tag is the same as before, so the browser replaces the earlier notification and the list
    // still has one entry, now with the new text.
    await customerWrites(service, other.id, 'Hello again');
    await eventually(() => notificationsShown(page)).toEqual([
      { title: other.name, body: 'Hello again', tag: `conversation-${other.id}` },
    ]);

    // The service worker's click handler, run on the notification it shows.
    const [worker] = context.serviceWorkers();
    await worker.evaluate(async () => {
      // The worker's own names; the test's type library is the page's.
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      // Exactly one notification is showing at this point, so the first entry is the one to click.
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
    await eventually(() =>
      shown(page, '/chat-screen').locator('.chat-contact').textContent(),
    ).toContain(other.name);
    await shown(page, '/chat-screen').locator('.chat-history:not([aria-busy])').waitFor();
    // The click must have closed the notification as well as opened its conversation.
    expect(await notificationsShown(page)).toEqual([]);

    // Turned off, and after a restart still off, nothing is shown.
    await page.keyboard.press('Escape');
    await shown(page, '/home-screen').waitFor();
    // The second turn of the same switch, which was on, so this one puts it off.
    await flipNotificationSwitch(page);
    await eventually(() => toggle.getAttribute('aria-checked')).toBe('false');
    // A fresh load loses whatever the page held in memory, so the switch stays off only if its
    // position was stored.
    await page.reload();
    await page.getByRole('button', { name: /^Chat/ }).waitFor();
    // No conversation is open after the reload, so the switch is what keeps this message quiet,
    // not the rule about the conversation on screen.
    await customerWrites(service, rich.id, 'Anyone there?');
    // Silence can't be polled for, since an empty list would pass at once; the fixed wait gives an
    // unwanted notification time to appear.
    await page.waitForTimeout(1500);
    expect(await notificationsShown(page)).toEqual([]);
    await context.close();
  });

  it('stay off, saying why, when the browser refuses the permission', async () => {
    // The permission is never granted in this context, so turning the switch on has to fail.
    const { context, page } = await openDesk(false);
    await flipNotificationSwitch(page);
    const profile = shown(page, '/profile-screen');
    await profile.getByText(/Notifications are blocked for this app/).waitFor();
    // Read after the explanation has appeared, when the attempt is over and the switch must be
    // back at off.
    expect(
      await profile.getByRole('switch', { name: 'Notifications' }).getAttribute('aria-checked'),
    ).toBe('false');
    await customerWrites(service, other.id, 'Nobody is told');
    await page.waitForTimeout(1500);
    expect(await notificationsShown(page)).toEqual([]);
    await context.close();
  });
});
