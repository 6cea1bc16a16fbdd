import { mkdirSync } from 'node:fs';
import axe from 'axe-core';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceGet } from './chatSession';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { restLogin, signInToHome } from './signIn';

const shots = '/tmp/shots-details';

let service: Service;
let browser: Browser;
let page: Page;
let token: string;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  token = await restLogin(service);
  page = await openPhone(browser);
  await page.goto(service.url);
  await signInToHome(page);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

const home = () => page.locator('[data-route="/home-screen"]:not([hidden])');
const chat = () => page.locator('[data-route="/chat-screen"]:not([hidden])');
const details = () => page.locator('[data-route="/chat-profile-details-screen"]:not([hidden])');
const dialog = () => page.getByRole('dialog');

/** A contact that never wrote, has no tags and no notes. */
const quietContact = 56;
/** The rich demo conversation: notes, a tag, media, documents and links. */
const richContact = 1;

async function contactOf(id: number): Promise<{ name: string; phone: string }> {
  return (await serviceGet(service, token, `message/${id}`)).data.user;
}

/**
 * Opens the contact's conversation from the contact list, then its details from the header
 * (the controls near the top pressed with the keyboard, as `backHome` says why).
 */
async function openDetailsOf(id: number): Promise<void> {
  const { name, phone } = await contactOf(id);
  await home().getByRole('tab', { name: 'Contact' }).press('Enter');
  const search = home().getByLabel('Search');
  // The phone number is unique; names repeat in the demo data.
  await search.fill(phone);
  await search.press('Enter');
  const rows = home().locator('[data-testid="contact-list"] .home-row');
  await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining(name)]);
  await rows.first().click();
  await chat().waitFor();
  await expect.poll(() => chat().locator('.chat-contact-name').textContent()).toBe(name);
  await chat().locator('.chat-contact').press('Enter');
  await details().waitFor();
}

/**
 * From the details screen back to the home screen. The title bars' buttons are pressed with
 * the keyboard: a success snack bar may slide in over a title bar just as it is tapped, and
 * would take the tap (a tap on it dismisses it).
 */
async function backHome(): Promise<void> {
  await details().getByRole('button', { name: 'Back' }).press('Enter');
  await chat().getByRole('button', { name: 'Back' }).press('Enter');
  await home().waitFor();
  await home().getByLabel('Search').fill('');
  await home().getByLabel('Search').press('Enter');
}

/** Waits for fades to end, at most a second (spinners run for ever and are not waited for). */
async function fadesDone(): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      new Promise((resolve) => setTimeout(resolve, 1000)),
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished),
      ),
    ]),
  );
}

async function shot(name: string): Promise<void> {
  await fadesDone();
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * The serious findings of axe-core on this screen and its dialogs, in the default look and
 * where more contrast is asked for. (The shared checker waits for every transition, and one
 * in the hidden chat under this screen can wait for ever: fades get a second here.) In the
 * default look the specified muted greys are expected below 4.5:1.
 */
async function axeFindings(): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const specified = new Set(['#7e7f92', '#767982', '#868686', '#18c964']);
  const findings: string[] = [];
  for (const contrast of ['no-preference', 'more'] as const) {
    await page.emulateMedia({ contrast });
    // The palette switch re-renders the screen in the next frames.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await fadesDone();
    const results = (await page.evaluate(() =>
      (window as unknown as { axe: typeof axe }).axe.run(
        { include: ['[data-route="/chat-profile-details-screen"]', '.dialog-layer'] },
        { resultTypes: ['violations'] },
      ),
    )) as axe.AxeResults;
    for (const v of results.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const node of v.nodes) {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const expected =
          contrast === 'no-preference' &&
          v.id === 'color-contrast' &&
          (specified.has(data?.fgColor ?? '') || specified.has(data?.bgColor ?? ''));
        if (!expected) findings.push(`${contrast} ${v.id}: ${node.target.join(' ')}`);
      }
    }
  }
  await page.emulateMedia({ contrast: 'no-preference' });
  return findings;
}

const noteTitles = () => details().locator('.cpd-note-title').allTextContents();
const chipTitles = () =>
  details()
    .locator('.cpd-chip')
    .evaluateAll((chips) => chips.map((chip) => chip.firstChild?.textContent ?? ''));

describe('the details tab', () => {
  it('shows the seven rows of the record, "NA" where a value is missing', async () => {
    await openDetailsOf(quietContact);
    const user = (await serviceGet(service, token, `message/${quietContact}`)).data.user;
    await expect.poll(() => details().locator('.cpd-row').count()).toBe(7);
    const rows = await details()
      .locator('.cpd-row')
      .evaluateAll((all) =>
        all.map(
          (row) =>
            `${row.querySelector('dt')?.textContent} ${row.querySelector('dd')?.textContent}`,
        ),
      );
    expect(rows).toEqual([
      `Conversation ID: ${user.conversation_id}`,
      `Source: ${user.source}`,
      `ID: ${quietContact}`,
      `User Type: ${user.user_type}`,
      `Creation Time: ${user.created_at}`,
      'Last Activity: NA',
      `Phone: ${user.phone}`,
    ]);
    await expect(details().getByRole('heading', { name: user.name })).toBeDefined();
    expect(await axeFindings()).toEqual([]);
    await shot('details-tab');
  });

  it('adds, edits and deletes a note', async () => {
    await details().getByRole('button', { name: 'Add Note' }).click();
    const save = dialog().getByRole('button', { name: 'Save' });
    await dialog().getByLabel('Title', { exact: true }).fill('Call back');
    expect(await save.isDisabled()).toBe(true);
    await dialog().getByLabel('Note', { exact: true }).fill('After 6 PM,\nnot on Fridays');
    expect(await axeFindings()).toEqual([]);
    await shot('note-dialog-add');
    await save.click();
    await dialog().waitFor({ state: 'detached' });
    await expect.poll(noteTitles).toEqual(['Call back']);

    await details().getByRole('button', { name: 'Options: Call back' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    expect(await dialog().getByRole('heading').textContent()).toBe('Edit Note');
    expect(await dialog().getByLabel('Note', { exact: true }).inputValue()).toBe(
      'After 6 PM,\nnot on Fridays',
    );
    await dialog().getByLabel('Note', { exact: true }).fill('After 7 PM');
    await shot('note-dialog-edit');
    await dialog().getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(() => details().locator('.cpd-note-details').allTextContents())
      .toEqual(['After 7 PM']);
    const stored = (await serviceGet(service, token, `notes?contact_id=${quietContact}`)).data;
    expect(stored.notes.map((n: { details: string }) => n.details)).toEqual(['After 7 PM']);

    await details().getByRole('button', { name: 'Options: Call back' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(noteTitles).toEqual([]);
    // The deletion is written once "Undo" has had its five seconds.
    await expect
      .poll(
        async () =>
          (await serviceGet(service, token, `notes?contact_id=${quietContact}`)).data.notes,
        { timeout: 10_000 },
      )
      .toEqual([]);
  });

  it('adds a tag and removes the only one, leaving the service with none', async () => {
    await details().getByRole('button', { name: 'Add Tag' }).click();
    const save = dialog().getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);
    await dialog().getByRole('textbox', { name: 'Add Tag' }).fill('Wholesale');
    await shot('tag-dialog');
    await save.click();
    await dialog().waitFor({ state: 'detached' });
    await expect.poll(chipTitles).toEqual(['Wholesale']);
    await shot('details-tags');

    await details().getByRole('button', { name: 'Remove tag: Wholesale' }).click();
    await expect.poll(chipTitles).toEqual([]);
    // The removal is written once "Undo" has had its five seconds.
    const held = () => serviceGet(service, token, `tags/contact-tags?chat_room_id=${quietContact}`);
    await expect.poll(async () => (await held()).data.tags, { timeout: 10_000 }).toEqual([]);
    await backHome();
  });
});

describe('the shared files tab', () => {
  it('shows media, documents and links, and deletes a document', async () => {
    await openDetailsOf(richContact);
    // A link the launcher must refuse, as a hostile back end could answer it.
    await page.route('**/api/shared-files/*?type=', async (route) => {
      const reply = await route.fetch();
      const json = await reply.json();
      json.data.files.push({ id: 9001, type: 'link', path: 'javascript:alert(document.cookie)' });
      await route.fulfill({ response: reply, json });
    });
    await details().getByRole('tab', { name: 'Shared files' }).click();
    await expect.poll(() => details().locator('.cpd-media-cell img').count()).toBeGreaterThan(0);
    await expect.poll(() => details().getByText('size-guide.pdf').count()).toBe(1);
    await expect.poll(() => details().getByText('https://example.com/store').count()).toBe(1);
    expect(await axeFindings()).toEqual([]);
    await shot('shared-files-tab');

    const documents = details().locator('.cpd-document');
    const before = await documents.count();
    await details().getByRole('button', { name: 'Options: size-guide.pdf' }).click();
    await shot('document-menu');
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.poll(() => documents.count()).toBe(before - 1);
    const stored = (await serviceGet(service, token, `shared-files/${richContact}?type=files`))
      .data;
    expect(stored.files.map((f: { name: string }) => f.name)).not.toContain('size-guide.pdf');
  });

  it('opens an http link in a new page and a javascript: link nowhere', async () => {
    // The machine is offline: the outside page is answered here.
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
      );
    const opened = page.context().waitForEvent('page');
    await details().getByRole('link', { name: 'https://example.com/store' }).click();
    const popup = await opened;
    expect(popup.url()).toContain('example.com/store');
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();

    const pages: unknown[] = [];
    page.context().on('page', (p) => pages.push(p));
    const dialogs: unknown[] = [];
    page.on('dialog', (d) => dialogs.push(d));
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.evaluate(() => localStorage.setItem('debugLog', '1'));
    await details().getByRole('button', { name: 'javascript:alert(document.cookie)' }).click();
    await page.waitForTimeout(500);
    expect([pages.length, dialogs.length]).toEqual([0, 0]);
    expect(logged).toContain('Could not launch javascript:alert(document.cookie)');
    await page.evaluate(() => localStorage.removeItem('debugLog'));
    await page.unroute('**/api/shared-files/*?type=');
    await backHome();
  });
});

describe('two contacts in a row', () => {
  it("never shows the first contact's notes or tags under the second", async () => {
    await openDetailsOf(richContact);
    await expect.poll(noteTitles).toEqual(['Size', 'Prefers WhatsApp']);
    await expect.poll(chipTitles).toEqual(['New customer']);
    await details()
      .locator('.cpd-body')
      .evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await shot('details-notes-tags');
    await backHome();

    // Hold the second contact's notes and tags until the screen has been looked at.
    const held: Array<() => Promise<void>> = [];
    await page.route(/\/api\/(notes\?contact_id|tags\/contact-tags\?chat_room_id)=56$/, (route) => {
      held.push(() => route.continue());
    });
    await openDetailsOf(quietContact);
    await expect.poll(() => held.length).toBe(1);
    expect(await noteTitles()).toEqual([]);
    expect(await chipTitles()).toEqual([]);
    expect(await details().getByRole('status').count()).toBeGreaterThan(0);
    await shot('second-contact-loading');
    await held.shift()?.();
    await expect.poll(() => held.length).toBe(1);
    expect(await chipTitles()).toEqual([]);
    await held.shift()?.();
    await expect.poll(() => details().locator('.cpd-tags').count()).toBe(1);
    expect([await noteTitles(), await chipTitles()]).toEqual([[], []]);
    await page.unroute(/\/api\/(notes\?contact_id|tags\/contact-tags\?chat_room_id)=56$/);
  });
});
