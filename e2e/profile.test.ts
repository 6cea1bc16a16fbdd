/*
 * Drives the running app in Chromium through language switching, profile editing, logout and the
 * privacy policy, and checks the service's side over REST. One service and one browser serve the
 * whole run, so what a test saves is still stored when the next one signs in. A test opens its own
 * page, goes through login, home and profile with the helpers, and closes its context at the end.
 * The navigation helpers build on each other: they wait for the address they lead to, so signIn
 * must come before openSettings, and openSettings before logOut.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from '../server/db/demoBusiness';
import { secondBusinessFacts } from '../server/db/secondBusiness';
import { seriousViolations } from './axe';
import { launchBrowser, openPhone, type Service, startService } from './harness';

const shots = '/tmp/shots-profile';
const demo = { email: 'agent@example.com', password: 'demo1234' };
/**
 * An account of the second business, used to sign in on a page that the demo agent has just left.
 */
const bakery = { email: 'bakery@example.com', password: 'bakery1234' };
/** A 1 x 1 PNG. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Both are set in beforeAll and shared by the tests. The service keeps its data between tests, so
 * a new test must not count on the seeded phone or address of the demo agent.
 */
let service: Service;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // Neither start needs the other, so they run side by side. The two variables are assigned
  // together, after both have succeeded.
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed and left the variables unset: cleaning up then
  // must not hide the first error with one of its own.
  await browser?.close();
  await service?.stop();
});

/**
 * The callback runs inside the page and cannot see variables of the test, so the wanted hash is
 * passed as an argument. The whole hash is compared: "/home-screen" waits for exactly
 * "#/home-screen" and fails after 10 s.
 */
async function onRoute(page: Page, route: string) {
  await page.waitForFunction((hash) => location.hash === hash, `#${route}`, { timeout: 10_000 });
}

/** The shown screen of `route` (screens under the top one stay mounted, hidden). */
function layer(page: Page, route: string) {
  // A locator is looked up again at each use, so one taken early in a test still finds the screen
  // after the app has left it and come back.
  return page.locator(`[data-route="${route}"]:not([hidden])`);
}

async function openApp(): Promise<Page> {
  const page = await openPhone(browser);
  await page.goto(service.url);
  return page;
}

/** Signs in from the login screen and waits for the home screen. */
async function signIn(page: Page, who: { email: string; password: string }, stay = false) {
  // This wait also spans the splash screen, so signIn can follow openApp directly as well as a
  // logout. The labels below are English, so the login form must be in English too.
  await onRoute(page, '/login-screen');
  await page.getByLabel('Email', { exact: true }).fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  // With `stay` false the box is left as it is, not unchecked.
  if (stay) await page.getByRole('checkbox', { name: 'Stay logged in' }).check();
  await page.getByRole('button', { name: 'Login' }).click();
  await onRoute(page, '/home-screen');
}

/** The bottom bar's "Settings" (or its Bengali name): the profile screen, loaded. */
async function openSettings(page: Page, label = 'Settings') {
  await page.getByRole('button', { name: label, exact: true }).click();
  await onRoute(page, '/profile-screen');
  // The address changes before the profile data is there. The body carries aria-busy while it
  // loads, so waiting for a body without it keeps later steps from reading or editing a
  // half-filled profile.
  await layer(page, '/profile-screen').locator('.profile-body:not([aria-busy])').waitFor();
}

/**
 * Needs the profile screen to be open. The labels are parameters because the same steps are also
 * run while the app is in Bengali.
 */
async function logOut(page: Page, labels = { logOut: 'Log Out', yes: 'Yes' }) {
  await page.getByRole('button', { name: labels.logOut }).click();
  await page.getByRole('dialog').waitFor();
  await page.screenshot({ path: `${shots}/logout-dialog.png` });
  // The search is limited to the dialog, so that a button of the screen beneath cannot be taken
  // for the confirmation.
  await page.getByRole('dialog').getByRole('button', { name: labels.yes }).click();
  await onRoute(page, '/login-screen');
}

/** Serious axe findings of what is on screen, in the default look and with more contrast. */
async function findingsInBothLooks(page: Page) {
  // Keyed by contrast setting, so a failed comparison shows in which look a finding turned up.
  const findings: Record<string, Awaited<ReturnType<typeof seriousViolations>>> = {};
  for (const contrast of ['no-preference', 'more'] as const) {
    await page.emulateMedia({ contrast });
    findings[contrast] = await seriousViolations(page);
  }
  // Puts the default look back, so that the screenshots and steps that follow are not run in high
  // contrast.
  await page.emulateMedia({ contrast: 'no-preference' });
  return findings;
}

const noFindings = { 'no-preference': [], more: [] };

/**
 * Signs in anew at each call and reads the profile as the service stores it. This proves that a
 * save reached the service, which the text on the page alone would not.
 */
async function restProfile(who: { email: string; password: string }) {
  const headers = { apiKey: service.apiKey };
  const login = await fetch(`${service.url}/api/login`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(who),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const reply = await fetch(`${service.url}/api/profile`, {
    headers: { ...headers, Authorization: `Bearer ${data.token}` },
  });
  return ((await reply.json()) as { data: Record<string, string> }).data;
}

describe('language', () => {
  it('switches to Bengali and back without a restart, on the profile, home and login screens', async () => {
    const page = await openApp();
    // "Stay logged in" is needed further down: after the Bengali logout the test taps the login
    // button without typing anything.
    await signIn(page, demo, true);
    await openSettings(page);
    const profile = layer(page, '/profile-screen');
    expect(await findingsInBothLooks(page)).toEqual(noFindings);
    await page.screenshot({ path: `${shots}/profile-en.png` });
    // The profile scrolls inside its own body element, not with the window, so the scroll is done
    // on that element to bring the lower half into the second screenshot.
    await profile.locator('.profile-body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await page.screenshot({ path: `${shots}/profile-en-bottom.png` });

    await profile.getByLabel('Language').selectOption('বাংলা');
    // The headings change on the mounted screen with no reload in between, which is what "without
    // a restart" means here.
    await profile.getByRole('heading', { name: 'সেটিংস', exact: true }).waitFor();
    await profile.getByRole('heading', { name: 'প্রোফাইল তথ্য' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
    // The menu's names stay as they are; the version line is Bengali too.
    expect(await profile.getByRole('option').allTextContents()).toEqual(['English', 'বাংলা']);
    await profile.getByText('সংস্করণ 1.0.1').waitFor();
    expect(await findingsInBothLooks(page)).toEqual(noFindings);
    await page.screenshot({ path: `${shots}/profile-bn.png` });

    // The pattern is anchored at the start only, so the button is found even when its name goes on
    // after the word.
    await page.getByRole('button', { name: /^চ্যাট/ }).click();
    await layer(page, '/home-screen').getByRole('tab', { name: 'আলাপ' }).waitFor();
    await openSettings(page, 'সেটিংস');
    await logOut(page, { logOut: 'লগ আউট', yes: 'হ্যাঁ' });
    await page.getByRole('heading', { name: 'আপনার অ্যাকাউন্টে লগইন করুন' }).waitFor();

    // The form still holds the kept credentials. The signIn helper would not work here, since it
    // looks for the English labels.
    await page.getByRole('button', { name: 'লগইন' }).click();
    await onRoute(page, '/home-screen');
    await openSettings(page, 'সেটিংস');
    await layer(page, '/profile-screen').getByLabel('ভাষা').selectOption('English');
    await layer(page, '/profile-screen').getByRole('heading', { name: 'Profile Info' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await page.getByRole('button', { name: /^Chat/ }).click();
    await layer(page, '/home-screen').getByRole('tab', { name: 'Conversation' }).waitFor();
    await openSettings(page);
    await logOut(page);
    await page.getByRole('heading', { name: 'Login to your account' }).waitFor();
    await page.context().close();
  });

  it('comes up in Bengali after a restart, with the notifications choice kept', async () => {
    const page = await openApp();
    // Granted before the switch is touched, so turning notifications on gets its answer without a
    // browser prompt that nobody would answer.
    await page.context().grantPermissions(['notifications'], { origin: service.url });
    await signIn(page, demo);
    await openSettings(page);
    // The pattern covers both languages because the same switch is read in English before the
    // reload and in Bengali after it.
    const notifications = () =>
      layer(page, '/profile-screen').getByRole('switch', { name: /Notifications|বিজ্ঞপ্তি/ });
    // Each flip waits for the one before: turning on asks the browser first.
    for (const state of ['true', 'false', 'true']) {
      // The switch must start off, as the first tap is expected to turn it on. Three taps give on,
      // off, on, so the state looked for after the restart is one the test has set itself.
      await notifications().click();
      await expect.poll(() => notifications().getAttribute('aria-checked')).toBe(state);
    }
    await layer(page, '/profile-screen').getByLabel('Language').selectOption('বাংলা');
    await page.reload();
    // The reload leads to home without a login form although "Stay logged in" was not checked:
    // that box matters for logout, not for a restart.
    await onRoute(page, '/home-screen');
    await layer(page, '/home-screen').getByRole('tab', { name: 'আলাপ' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
    await openSettings(page, 'সেটিংস');
    expect(await layer(page, '/profile-screen').getByLabel('ভাষা').inputValue()).toBe('বাংলা');
    await expect.poll(() => notifications().getAttribute('aria-checked')).toBe('true');
    await page.context().close();
  });
});

describe('editing the profile', () => {
  it('refuses letters and a sixteenth digit, and saves phone and location with and without a picture', async () => {
    const page = await openApp();
    await signIn(page, demo);
    await openSettings(page);
    const profile = layer(page, '/profile-screen');

    await profile.getByRole('button', { name: 'Edit Profile' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Profile' });
    const phone = dialog.getByLabel('Phone Number');
    await phone.fill('');
    // Keys are sent one by one, so the field filters them as it would for a person typing. Of
    // "01a7b1-1" the two letters and the dash are dropped, which leaves "01711".
    await phone.pressSequentially('01a7b1-1');
    expect(await phone.inputValue()).toBe('01711');
    await phone.fill('');
    // Sixteen digits are typed. The first fifteen stay and the last "5" is refused, giving
    // "012345678901234".
    await phone.pressSequentially('0123456789012345');
    expect(await phone.inputValue()).toBe('012345678901234');
    await dialog.getByLabel('Location').fill('Sylhet, Bangladesh');
    expect(await findingsInBothLooks(page)).toEqual(noFindings);
    await page.screenshot({ path: `${shots}/edit-dialog.png` });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Profile updated successfully!').waitFor();
    await profile.getByText('Sylhet, Bangladesh').waitFor();
    await profile.getByText('012345678901234').waitFor();
    expect(await restProfile(demo)).toMatchObject({
      phone: '012345678901234',
      address: 'Sylhet, Bangladesh',
    });
    // Read after a save that carried no new picture, as the value that the save with a picture
    // must change.
    const pictureBefore = (await restProfile(demo)).image;

    await profile.getByRole('button', { name: 'Edit Profile' }).click();
    await dialog.getByLabel('Location').fill('Rajshahi');
    await dialog.getByRole('button', { name: 'Click to replace' }).click();
    // The wait is set up before the tap and awaited after it. Started later, it could miss a file
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: 'Select image source' }).getByText('Gallery').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await dialog.getByRole('button', { name: 'Remove picture' }).waitFor();
    await page.screenshot({ path: `${shots}/edit-dialog-picked.png` });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await profile.getByText('Rajshahi').waitFor();
    const stored = await restProfile(demo);
    expect(stored.address).toBe('Rajshahi');
    expect(stored.image).not.toBe(pictureBefore);
    // The profile must show the new picture from the address the service stored, without a reload.
    await profile.locator(`img[src="${stored.image}"]`).waitFor();
    const served = await fetch(stored.image);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compared byte for byte: the picture has to be stored as it was uploaded, not re-encoded.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    await page.context().close();
  });

  it('stays open with the edits after a refusal and shows the reason beside the e-mail', async () => {
    const page = await openApp();
    await signIn(page, demo);
    await openSettings(page);
    const profile = layer(page, '/profile-screen');
    await profile.getByRole('button', { name: 'Edit Profile' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Profile' });
    await dialog.getByLabel('Location').fill('Comilla');
    const email = dialog.getByLabel('Email Address');
    // The refusal depends on this address belonging to another account in the service's data.
    await email.fill('tanvir@example.com');
    await dialog.getByRole('button', { name: 'Save' }).click();

    const reason = 'This e-mail address is already used by another account.';
    await dialog.getByText(reason).waitFor();
    expect(await email.getAttribute('aria-invalid')).toBe('true');
    // The refusal must not cost the user the other edits: the location typed before the save is
    // still in the form.
    expect(await dialog.getByLabel('Location').inputValue()).toBe('Comilla');
    expect(await findingsInBothLooks(page)).toEqual(noFindings);
    await page.screenshot({ path: `${shots}/edit-dialog-refused.png` });

    // Going back to the account's own address lets the save through and keeps the demo sign-in
    // valid for the tests that follow.
    await email.fill(demo.email);
    await dialog.getByRole('button', { name: 'Save' }).click();
    // The dialog leaves the page once the save is accepted. After the refusal above it was still
    // there.
    await dialog.waitFor({ state: 'detached' });
    expect((await restProfile(demo)).address).toBe('Comilla');
    await page.context().close();
  });
});

describe('logout', () => {
  /** The app's own preference entries, by key. */
  const preferences = (page: Page) =>
    page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith('prefs.'))
          .map((key) => [key.slice('prefs.'.length), localStorage.getItem(key)]),
      ),
    );

  it('without "Stay logged in" empties the form and the whole store', async () => {
    const page = await openApp();
    await signIn(page, demo);
    await openSettings(page);
    await logOut(page);
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe('');
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
    expect(await page.getByRole('checkbox', { name: 'Stay logged in' }).isChecked()).toBe(false);
    // Looks at the localStorage entries whose key starts with "prefs."; after this logout none may
    // be left.
    expect(await preferences(page)).toEqual({});
    await page.context().close();
  });

  it('with "Stay logged in" keeps the credentials for the form and drops the token', async () => {
    const page = await openApp();
    await signIn(page, demo, true);
    await openSettings(page);
    await logOut(page);
    const form = async () => ({
      email: await page.getByLabel('Email', { exact: true }).inputValue(),
      password: await page.getByLabel('Password', { exact: true }).inputValue(),
      stay: await page.getByRole('checkbox', { name: 'Stay logged in' }).isChecked(),
    });
    expect(await form()).toEqual({ email: demo.email, password: demo.password, stay: true });
    // A partial match, so other entries may exist. That the token is gone is shown by the reload
    // below, which ends at the login screen instead of home.
    expect(await preferences(page)).toMatchObject({
      kRememberMe: 'true',
      kUserEmail: demo.email,
    });
    // Without the token a restart stops at the login screen, filled in again.
    await page.reload();
    await onRoute(page, '/login-screen');
    expect(await form()).toEqual({ email: demo.email, password: demo.password, stay: true });
    await page.context().close();
  });

  it("shows the next agent none of the previous business's conversations, even before the new lists arrive", async () => {
    const page = await openApp();
    const apiRequests: string[] = [];
    // Registered before the first sign-in and kept for the whole test. The list is emptied later,
    // so that the final check sees just the requests that the inbound messages caused.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) apiRequests.push(path);
    });
    await signIn(page, demo);
    const home = layer(page, '/home-screen');
    await home.getByText(demoFacts.richContact.name).first().waitFor();
    // The previous agent leaves from the contact list, which the next sign-in does not load.
    await home.getByRole('tab', { name: 'Contact' }).click();
    await home.getByText(demoFacts.messengerContact.name).first().waitFor();
    await openSettings(page);
    await logOut(page);

    // The new agent's first list is held back: the home screen shows meanwhile.
    const held: Route[] = [];
    // The handler stores the route and does not answer it, so the request stays pending and the
    // home screen has to show what it has without a list. The trailing star also matches a query
    // string.
    await page.route('**/api/chat-rooms*', (route) => {
      held.push(route);
    });
    await signIn(page, bakery);
    // From here on held[0] exists, and the page is known to be waiting for its list.
    await expect.poll(() => held.length).toBe(1);
    await page.screenshot({ path: `${shots}/second-agent-waiting.png` });
    // count() answers at once without waiting, so this judges the screen while the list is still
    // held. After the release it would no longer prove that old rows were cleared beforehand.
    expect(await home.getByText(demoFacts.richContact.name).count()).toBe(0);
    expect(await home.getByText(demoFacts.messengerContact.name).count()).toBe(0);
    expect(await page.getByTestId('unread-badge').count()).toBe(0);
    // Set up before the held list is released, so a quick answer cannot be missed. It is awaited
    // before the request log is emptied, to keep the first load out of the final count.
    const lastFirstLoad = page.waitForResponse('**/api/tags');
    await held[0].continue();
    // Later list requests must reach the service, or the reload after the inbound message would
    // hang like the first one.
    await page.unroute('**/api/chat-rooms*');
    await home.getByText(secondBusinessFacts.contactNames[0]).first().waitFor();
    expect(await home.getByText(demoFacts.richContact.name).count()).toBe(0);

    // The first business's events no longer reach this device; the new agent's do.
    const inbound = (contactId: number) =>
      fetch(`${service.url}/api/dev/inbound`, {
        method: 'POST',
        headers: { apiKey: service.apiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ contact_id: String(contactId), message: 'Hello?' }),
      });
    await lastFirstLoad;
    // Emptied in place, because the request listener goes on pushing to this same array.
    apiRequests.length = 0;
    // The service accepts the message for the first business, yet the page must not react to it.
    expect((await inbound(demoFacts.richContact.id)).status).toBe(200);
    const reload = page.waitForRequest('**/api/chat-rooms*');
    // This message comes second on purpose. Its reload marks the point at which the log is read:
    // had the earlier message also caused a reload, there would be a second entry beside the
    // expected single "/api/chat-rooms".
    expect((await inbound(secondBusinessFacts.contactIds[1])).status).toBe(200);
    await reload;
    expect(apiRequests).toEqual(['/api/chat-rooms']);
    await page.context().close();
  });
});

describe('privacy policy', () => {
  it("shows the service's own page in a sandboxed frame and returns to the profile", async () => {
    const page = await openApp();
    await signIn(page, demo);
    await openSettings(page);
    await layer(page, '/profile-screen').getByRole('button', { name: 'Privacy Policy' }).click();
    const policy = page.getByRole('dialog', { name: 'Privacy Policy' });
    const frame = policy.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${service.url}/page/privacy-policy`);
    const sandbox = (await frame.getAttribute('sandbox'))?.split(' ') ?? [];
    // Without these three tokens the framed page cannot navigate the app away or submit forms, and
    // it runs in an opaque origin with no access to the app's storage.
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-forms');
    expect(sandbox).not.toContain('allow-same-origin');
    await page
      .frameLocator('iframe[title="Privacy Policy"]')
      .getByRole('heading', { name: 'Privacy policy' })
      .waitFor();
    expect(await findingsInBothLooks(page)).toEqual(noFindings);
    await page.screenshot({ path: `${shots}/privacy-policy.png` });
    await policy.getByRole('button', { name: 'Back' }).click();
    await policy.waitFor({ state: 'detached' });
    // The policy closes back onto the profile: the address is still, or again, that of the screen
    // it was opened from.
    expect(await page.evaluate(() => location.hash)).toBe('#/profile-screen');
    await page.context().close();
  });
});
