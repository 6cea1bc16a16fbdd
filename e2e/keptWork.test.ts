/*
 * Checks that drafts and unsent messages outlive a change of conversation, a reload, a lost
 * connection and a refusal, and that a message ends up in the service's table once. Each test
 * signs in on a page with its own empty storage, while the service and its data are shared, so a
 * test uses its own text or counts the rows before it starts. `open` gives the contact id under
 * which the rows are then counted directly in the database, independent of what the app shows.
 */
import { mkdirSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databasePath } from '../server/db/database';
import { demoFacts } from '../server/db/demoBusiness';
import { seriousViolations } from './axe';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { signInToHome } from './signIn';

const shots = '/tmp/shots-kept-work';

let service: Service;
let browser: Browser;
let db: Database.Database;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  // Opened after the service has started, as its data directory is known only then. Read-only, so
  // the tests can look at the stored rows but never change them.
  db = new Database(databasePath(service.dataDir), { readonly: true });
});
afterAll(async () => {
  // Closed before the service stops, because stopping also removes the folder that holds the
  // database file.
  db?.close();
  await browser?.close();
  await service?.stop();
});

const maria = { name: 'Maria Chowdhury' };
const lucas = { name: 'Lucas Rossi' };

/** Rows of the service's own table holding this text, as stored. */
const storedRows = (contactId: number, text: string) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE contact_id = ? AND value = ?')
      .get(contactId, text) as { n: number }
  ).n;
/**
 * Counts every picture of the contact, whoever sent it, so the number means something only next to
 * an earlier count.
 */
const imageRows = (contactId: number) =>
  (
    db
      .prepare("SELECT COUNT(*) AS n FROM messages WHERE contact_id = ? AND message_type = 'image'")
      .get(contactId) as { n: number }
  ).n;

const chat = (page: Page) => page.locator('[data-route="/chat-screen"]:not([hidden])');
const home = (page: Page) => page.locator('[data-route="/home-screen"]:not([hidden])');
/**
 * The exact match keeps out other labels that merely contain the word "Message".
 */
const field = (page: Page) => chat(page).getByLabel('Message', { exact: true });
const send = (page: Page) => chat(page).getByRole('button', { name: 'Send', exact: true });

/**
 * The context is returned along with the page because the network is switched off and on there,
 * and closing it ends the page and its storage.
 */
async function signedIn(): Promise<{ page: Page; context: BrowserContext }> {
  const page = await openPhone(browser);
  await page.goto(service.url);
  await signInToHome(page);
  return { page, context: page.context() };
}

/**
 * Finds the contact by the home search, opens the conversation and answers the contact id
 * its history was read for (names repeat in the demo data).
 */
async function open(page: Page, who: { name: string }): Promise<number> {
  const search = home(page).getByLabel('Search');
  await search.fill(who.name);
  await search.press('Enter');
  // The wait is set up before the click, or a quick request could be over before anyone listens.
  // The pattern wants digits up to the end of the path or a "?".
  const asked = page.waitForRequest((r) => /\/api\/message\/\d+(\?|$)/.test(r.url()));
  await home(page).locator('.home-row', { hasText: who.name }).first().click();
  // A request for `/api/message/17?page=1` gives 17, as `pathname` leaves the query out.
  const id = Number(new URL((await asked).url()).pathname.split('/').pop());
  await expect
    .poll(() => chat(page).locator('.chat-contact-name').textContent())
    .toContain(who.name);
  return id;
}

async function back(page: Page): Promise<void> {
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await home(page).waitFor();
}

describe('drafts', () => {
  it('keeps each conversation its own draft across switching and a reload', async () => {
    const { page, context } = await signedIn();
    await open(page, maria);
    await field(page).fill('For Maria:\nthe blue one is back');
    await page.screenshot({ path: `${shots}/draft-two-lines.png` });
    await back(page);
    await open(page, lucas);
    // Lucas's field must be empty here: Maria's draft belongs to her conversation and not to the
    // field itself.
    expect(await field(page).inputValue()).toBe('');
    await field(page).fill('For Lucas');
    await back(page);
    await open(page, maria);
    expect(await field(page).inputValue()).toBe('For Maria:\nthe blue one is back');

    // A reload clears the page's memory, so the drafts found afterwards must have been kept in the
    // browser's storage or fetched again.
    await page.reload();
    // The address names the open conversation: the app opens it again once it has started
    // (the home list may show first on a slow machine).
    await chat(page).waitFor();
    await expect.poll(() => field(page).inputValue()).toBe('For Maria:\nthe blue one is back');
    await back(page);
    await open(page, lucas);
    await expect.poll(() => field(page).inputValue()).toBe('For Lucas');
    await context.close();
  });
});

describe('the outbox', () => {
  it('keeps a send made offline on the device and stores it once when the network returns', async () => {
    const { page, context } = await signedIn();
    const mariaId = await open(page, maria);
    await context.setOffline(true);
    const text = 'Written on the train';
    await field(page).fill(text);
    await send(page).click();
    // The field is cleared at once, though nothing has been sent: from here on the text lives in
    // the pending entry.
    expect(await field(page).inputValue()).toBe('');
    const pending = chat(page).locator('.chat-pending', { hasText: text });
    await pending.getByText('Waiting for connection').waitFor();
    await chat(page).getByText('Waiting to be sent: 1').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/offline-pending.png` });
    // Nothing has reached the table yet, so the row counted later comes from the send after the
    // network returns.
    expect(storedRows(mariaId, text)).toBe(0);

    await context.setOffline(false);
    await pending.waitFor({ state: 'detached' });
    await chat(page).locator('.chat-text', { hasText: text }).waitFor();
    expect(storedRows(mariaId, text)).toBe(1);
    expect(
      await chat(page)
        .getByText(/Waiting to be sent/)
        .count(),
    ).toBe(0);
    await context.close();
  });

  it('stores a send once when the connection returns in the middle of a retry whose answer is lost', async () => {
    const { page, context } = await signedIn();
    const lucasId = await open(page, lucas);
    await context.setOffline(true);
    const text = 'Sent twice, stored once';
    await field(page).fill(text);
    await send(page).click();
    await chat(page)
      .locator('.chat-pending', { hasText: text })
      .getByText('Waiting for connection')
      .waitFor();

    // The retry reaches the service, which stores it; the connection drops before the answer.
    let reached = 0;
    // Only the first post is tampered with; later ones go through untouched. `reached` counts the
    // posts that leave the page, which the table alone could not tell.
    await page.route('**/api/send-message', async (route: Route) => {
      reached += 1;
      if (reached === 1) {
        // The service handles the post and stores the message, but its answer is dropped here and
        // never gets to the app.
        await route.fetch();
        // Offline comes before the abort: when the app learns of the failure the network is
        // already gone, so it has to wait again instead of retrying at once.
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      } else await route.continue();
    });
    await context.setOffline(false);
    await expect.poll(() => reached).toBe(1);
    await expect.poll(() => storedRows(lucasId, text)).toBe(1);
    await chat(page)
      .locator('.chat-pending', { hasText: text })
      .getByText('Waiting for connection')
      .waitFor();

    await context.setOffline(false);
    await chat(page).locator('.chat-pending', { hasText: text }).waitFor({ state: 'detached' });
    // Two posts went out and one row exists, so the second was recognised as the same message and
    // not stored again.
    expect(reached).toBe(2);
    expect(storedRows(lucasId, text)).toBe(1);
    await expect.poll(() => chat(page).locator('.chat-text', { hasText: text }).count()).toBe(1);
    await context.close();
  });

  it('keeps a refused picture with the reason and sends the same picture once on retry', async () => {
    const { page, context } = await signedIn();
    const contactId = await open(page, { name: demoFacts.messengerContact.name });
    // The conversation may hold pictures already, so the test goes by the difference.
    const before = imageRows(contactId);
    // The first post is refused; the retry reaches the real service.
    await page.route(
      '**/api/send-message',
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            success: false,
            message: 'The image field is wrong.',
            code: 422,
            data: {
              errors: [{ field_name: 'image', message: 'Uploads are paused for a minute.' }],
            },
          }),
        }),
      { times: 1 },
    );
    // Kept in a variable because the served file is compared with these bytes at the end.
    const picture = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    // As in `open`, the wait starts before the click that causes the event.
    const chooser = page.waitForEvent('filechooser');
    await chat(page).getByRole('button', { name: 'Attach image' }).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: picture });
    await send(page).click();

    const failed = chat(page).locator('.chat-pending', {
      hasText: 'Uploads are paused for a minute.',
    });
    await failed.waitFor();
    expect(await failed.locator('img').count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/failed-picture.png` });
    expect(imageRows(contactId)).toBe(before);
    // A logout would drop it from the device: the question says so.
    await back(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    const question = page.getByRole('dialog', { name: 'Confirm Logout' });
    await question.getByText('Messages not sent yet are discarded: 1').waitFor();
    // Answering "No" keeps the session and, with it, the unsent picture that is retried below.
    await question.getByRole('button', { name: 'No' }).click();
    // Found by its beginning, so any text after "Chat" in the button's name does not matter.
    await page.getByRole('button', { name: /^Chat/ }).click();
    await open(page, { name: demoFacts.messengerContact.name });

    // `failed` is a locator, looked up anew at each use, so it finds the entry again although the
    // conversation was left and reopened.
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => chat(page).locator('.chat-pending').count()).toBe(0);
    expect(imageRows(contactId)).toBe(before + 1);
    // The highest id is the newest picture of this contact, which is the one the retry has just
    // stored.
    const stored = db
      .prepare(
        "SELECT header_image FROM messages WHERE contact_id = ? AND message_type = 'image' ORDER BY id DESC LIMIT 1",
      )
      .get(contactId) as { header_image: string };
    const served = await fetch(`${service.url}${stored.header_image}`);
    // Comparing the bytes shows that the retry sent the chosen picture itself, not an empty or
    // altered file.
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
    await context.close();
  });
});
