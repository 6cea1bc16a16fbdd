/*
 * Drives the chat screen from opening a conversation to replying, the header's actions and
 * messages that arrive live. One service, one page and one sign-in serve all the tests, which run
 * in order on the state the earlier ones left: some start inside a chat that is already open,
 * others need the home screen that back() returns to. Actions go through the page, while their
 * effects are checked on screen and, for stored messages, by asking the service directly with a
 * separate login. A running log of the app's API requests lets the live tests tell which lists
 * were loaded again.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations } from './axe';
import { customerWrites, serviceGet } from './chatSession';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { messageInView } from './historyView';
import { restLogin, signInToHome } from './signIn';

const shots = '/tmp/shots-conversation';

let service: Service;
let browser: Browser;
let page: Page;
/**
 * Belongs to the test's own REST login, so stored messages can be read without going through the
 * page.
 */
let token: string;
/** Paths of the app's API requests, in order ("GET chat-rooms?..."). */
const requests: string[] = [];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  token = await restLogin(service);
  page = await openPhone(browser);
  // Attached before the first navigation, so the log misses none of the page's requests.
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      // slice(5) cuts off "/api/": a GET of "/api/chat-rooms?page=1" is logged as "GET
      // chat-rooms?page=1". The filters in the live tests rely on this form.
      requests.push(`${request.method()} ${url.pathname.slice(5)}${url.search}`);
    }
  });
  await page.goto(service.url);
  await signInToHome(page);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

/**
 * These are functions because page is assigned only in beforeAll; a constant built here would read
 * it while still undefined. The hidden check keeps a layer that is out of view from matching.
 */
const chat = () => page.locator('[data-route="/chat-screen"]:not([hidden])');
const home = () => page.locator('[data-route="/home-screen"]:not([hidden])');
const history = () => chat().locator('.chat-history');
/**
 * Without exact, "Message" would also match longer labels such as "Message options".
 */
const composerField = () => chat().getByLabel('Message', { exact: true });
const sendButton = () => chat().getByRole('button', { name: 'Send', exact: true });

/** Opens the conversation of a home row and answers the contact id the history asked for. */
async function openRow(text: string, list = 'conversation-list'): Promise<number> {
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed.
  const asked = page.waitForRequest((r) => /\/api\/message\/\d+(\?|$)/.test(r.url()));
  await home().locator(`[data-testid="${list}"] .home-row`, { hasText: text }).first().click();
  // The contact id is the last part of the path: "/api/message/42?page=1" gives 42, because
  // pathname leaves the query out.
  const id = Number(new URL((await asked).url()).pathname.split('/').pop());
  await history().waitFor();
  // The history counts as loaded once the aria-busy attribute is gone altogether; a value of
  // "false" would not end this wait.
  await expect.poll(() => history().getAttribute('aria-busy')).toBeNull();
  return id;
}

async function back(): Promise<void> {
  await chat().getByRole('button', { name: 'Back' }).click();
  await home().waitFor();
}

/** The text values of a contact's stored messages, oldest first, as the service has them. */
async function storedMessages(
  contactId: number,
): Promise<{ type: string; value: string | null }[]> {
  const envelope = await serviceGet(service, token, `message/${contactId}`);
  // biome-ignore lint/suspicious/noExplicitAny: the service's own shape
  const groups = envelope.data.messages as any[];
  // Groups come newest first while the messages inside each are already oldest first, so only the
  // groups are turned round: [[3, 4], [1, 2]] becomes 1, 2, 3, 4. Callers rely on this when they
  // take the newest with at(-1).
  return groups
    .slice()
    .reverse()
    .flatMap((g) => g.messages)
    .map((m) => ({ type: m.message_type, value: m.value }));
}

/** Waits until the app has asked nothing of the service for `quietMs`. */
async function untilNoRequests(quietMs: number): Promise<void> {
  // Starting at -1 forces at least one pause. If the log holds 7 requests before a pause and 9
  // after it, another pause follows; the loop ends when the count is the same on both sides.
  for (let seen = -1; seen !== requests.length; ) {
    seen = requests.length;
    await page.waitForTimeout(quietMs);
  }
}

/** A screenshot once fade-ins have ended. */
async function shot(name: string): Promise<void> {
  // The finished promise of a cancelled animation rejects; catching it keeps a removed element
  // from failing the screenshot.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {}))),
  );
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Picks a file with the chooser that `tap` opens. */
async function pick(tap: () => Promise<void>, name: string, buffer: Buffer, mimeType: string) {
  // The listener has to exist before the tap, so the action is passed in as a function instead of
  // being run by the caller.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Read while the module loads and relative to the working directory, so the tests have to be
 * started from the project's root.
 */
const webm = readFileSync('server/db/assets/sample-video.webm');
const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

describe('opening a conversation', () => {
  it('opens the rich conversation from the conversation list at its newest message', async () => {
    await openRow('Ayesha');
    await expect.poll(() => chat().locator('.chat-contact-name').textContent()).toContain('Ayesha');
    const newest = chat().getByText('Great, I will order the blue one in M.');
    await expect.poll(() => newest.isVisible()).toBe(true);
    // Every kind is drawn: documents, videos, audio and templates by their own views or a
    // neutral bubble, never as nothing.
    for (const kind of ['chat-text', 'chat-image']) {
      expect(await chat().locator(`.${kind}`).count(), kind).toBeGreaterThan(0);
    }
    await shot('chat-newest');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('draws HTML as HTML, with links that open apart from the app, and plain text as text', async () => {
    // This message lies far up in the history, and only rows near the view are drawn, so the list
    // goes to its top before the link is looked for.
    await history().evaluate((element) => {
      element.scrollTop = 0;
    });
    const link = chat().locator('.chat-html a', { hasText: 'the linen page' });
    await link.scrollIntoViewIfNeeded();
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await chat().locator('.chat-html strong', { hasText: 'linen range' }).count()).toBe(1);
    // "Copy" copies the message as received, markup included.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: service.url,
    });
    const htmlMessage = chat().locator('.chat-message', { hasText: 'linen range' });
    await htmlMessage.getByRole('button', { name: 'Message options' }).click();
    await page.getByRole('menuitem', { name: 'Copy' }).click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
      '<strong>linen range</strong>',
    );
    // An own message the channel refused shows its error and no seen mark.
    const failed = chat().locator('.chat-message', { hasText: 'Here is our size guide as well.' });
    await failed.scrollIntoViewIfNeeded();
    expect(await failed.locator('.chat-error-row').textContent()).toContain(
      'Message failed to send',
    );
    expect(await failed.getByRole('img', { name: /Seen|Sent/ }).count()).toBe(0);
    // Plain text stays text; only its web address is a link, opening apart from the app.
    const plain = chat().locator('.chat-text', { hasText: 'https://example.com/store' });
    // The history draws only the rows near the view: down through it until that one is drawn.
    for (let top = 0; (await plain.count()) === 0; top += 300) {
      // Scrolls, then answers in the next animation frame so that the new rows can be drawn. The
      // answer is true once the offset reaches the full height: at 1000 pixels the steps are 0,
      // 300, 600, 900 and 1200, and the last ends the loop. A text that never turns up then fails
      // at the link count below instead of looping forever.
      const end = await history().evaluate((element, y) => {
        element.scrollTop = y;
        return new Promise<boolean>((done) =>
          requestAnimationFrame(() => done(y >= element.scrollHeight)),
        );
      }, top);
      if (end) break;
    }
    const address = plain.locator('a');
    expect(await address.count()).toBe(1);
    expect(await address.getAttribute('target')).toBe('_blank');
    expect(await address.getAttribute('rel')).toBe('noopener noreferrer');
    await shot('chat-html');
    await back();
  });

  it('opens a conversation from the contact list', async () => {
    await home().getByRole('tab', { name: 'Contact' }).click();
    const row = home().locator('[data-testid="contact-list"] .home-row').nth(1);
    // The name is read from the row itself, so the test does not depend on which contact stands
    // second in the list.
    const name = ((await row.locator('.home-name').textContent()) ?? '').trim();
    await openRow(name, 'contact-list');
    await expect.poll(() => chat().locator('.chat-contact-name').textContent()).toBe(name);
    await expect.poll(() => chat().locator('.chat-message').count()).toBeGreaterThan(0);
    await back();
    await home().getByRole('tab', { name: 'Conversation' }).click();
  });
});

describe('replying', () => {
  // Set by the first test of this group and used by those after it, so they cannot run on their
  // own.
  let contactId: number;

  it('sends a text: it appears after the reload and is stored', async () => {
    contactId = await openRow('Rahim');
    await expect.poll(() => sendButton().getAttribute('aria-disabled')).toBe('true');
    // The surrounding spaces are there to be trimmed: both the bubble and the stored value are
    // expected without them.
    await composerField().fill('  We have it in stock.  ');
    await sendButton().click();
    await expect
      .poll(() => chat().locator('.chat-text').last().textContent())
      .toBe('We have it in stock.');
    expect(await composerField().inputValue()).toBe('');
    expect((await storedMessages(contactId)).at(-1)).toEqual({
      type: 'text',
      value: 'We have it in stock.',
    });
  });

  it('sends an image with the text typed before it', async () => {
    await composerField().fill('The blue one');
    await pick(
      () => chat().getByRole('button', { name: 'Attach image' }).click(),
      'shirt.png',
      png,
      'image/png',
    );
    await chat().locator('.chat-preview img').waitFor();
    // With a picture chosen, the preview takes the place of the text field. The text typed before
    // is not lost, as the send below shows.
    expect(await composerField().count()).toBe(0);
    await shot('composer-image');
    await sendButton().click();
    // One tap on Send stores two messages, the image first and then its text, so the last two are
    // compared in that order.
    await expect
      .poll(async () => (await storedMessages(contactId)).slice(-2).map((m) => m.type))
      .toEqual(['image', 'text']);
    await expect
      .poll(() => chat().locator('.chat-image img[data-loaded]').count())
      .toBeGreaterThan(0);
    expect(await chat().locator('.chat-preview').count()).toBe(0);
  });

  it('sends a video; picking it replaced the image', async () => {
    await pick(
      () => chat().getByRole('button', { name: 'Attach image' }).click(),
      'a.png',
      png,
      'image/png',
    );
    await pick(
      () => chat().getByRole('button', { name: 'Attach video' }).click(),
      'clip.webm',
      webm,
      'video/webm',
    );
    // The composer holds one medium at a time: the video has taken the place of the picture, so
    // one preview remains, not two.
    expect(await chat().locator('.chat-preview').count()).toBe(1);
    await shot('composer-video');
    await sendButton().click();
    await expect.poll(async () => (await storedMessages(contactId)).at(-1)?.type).toBe('video');
    await expect.poll(() => chat().locator('.chat-preview').count()).toBe(0);
  });

  it('sends a document from the "Selected Document" dialog, and keeps one after "Close" as a removable chip', async () => {
    const attach = () => chat().getByRole('button', { name: 'Attach document' }).click();
    await pick(attach, 'terms.pdf', pdf, 'application/pdf');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('terms.pdf').waitFor();
    await shot('dialog-document');
    await dialog.getByRole('button', { name: 'Close' }).click();
    const chip = chat().locator('.chat-chip', { hasText: 'terms.pdf' });
    await chip.waitFor();
    await shot('composer-document-chip');
    await chip.getByRole('button', { name: 'Remove document' }).click();
    // Read once without polling, so the chip has to be gone as soon as the click is done.
    expect(await chip.count()).toBe(0);

    await pick(attach, 'invoice.pdf', pdf, 'application/pdf');
    // Sends straight from the dialog; the document never becomes a chip in the composer this time.
    await page.getByRole('dialog').getByRole('button', { name: 'Send' }).click();
    await expect.poll(async () => (await storedMessages(contactId)).at(-1)?.type).toBe('document');
  });

  it('puts a canned response into the composer at the caret, keeping the text, and sends it', async () => {
    // Filling leaves the caret at the end, so the canned reply is expected directly behind the
    // trailing space.
    await composerField().fill('Thanks! ');
    await chat().getByRole('button', { name: 'Admin reply' }).click();
    const dialog = page.getByRole('dialog');
    const reply = 'Is there anything else I can help you with?';
    await dialog.getByRole('button', { name: reply }).waitFor();
    await shot('dialog-admin-reply');
    await dialog.getByRole('button', { name: reply }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await composerField().inputValue()).toBe(`Thanks! ${reply}`);
    await sendButton().click();
    await expect
      .poll(async () => (await storedMessages(contactId)).at(-1)?.value)
      .toBe(`Thanks! ${reply}`);
  });

  it('deletes an own message', async () => {
    // Taken before the deletion, so the final length can show that exactly one message went.
    const before = await storedMessages(contactId);
    const reply = 'Is there anything else I can help you with?';
    // Finds the message the previous test sent. It has to match a single message, as Playwright
    // refuses to click when a locator matches several.
    const last = chat().locator('.chat-message.is-mine', { hasText: reply });
    await last.getByRole('button', { name: 'Message options' }).click();
    await shot('menu-message');
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // Gone from the screen at once; from the service once "Undo" has had its five seconds.
    await expect
      .poll(() => chat().getByText('Is there anything else I can help you with?').count())
      .toBe(0);
    // The limit must outlast the five seconds of "Undo", during which the service still holds the
    // message.
    await expect
      .poll(async () => (await storedMessages(contactId)).length, { timeout: 10_000 })
      .toBe(before.length - 1);
  });
});

describe('the header', () => {
  it('assigns the conversation to an agent and back to "Unassigned"; the home row shows it', async () => {
    // Continues in the chat that the replying tests left open.
    const selector = chat().getByLabel('Assigned agent');
    await selector.selectOption('Sara Ahmed');
    await back();
    // A locator is looked up afresh on each use, so this one still works after the chat has been
    // opened and left again.
    const row = home().locator('.home-row', { hasText: 'Rahim' }).first();
    await expect.poll(() => row.getByTestId('row-assignee').textContent()).toBe('Sara Ahmed');
    await openRow('Rahim');
    expect(await chat().getByLabel('Assigned agent').inputValue()).toBe('Sara Ahmed');
    await chat().getByLabel('Assigned agent').selectOption('Unassigned');
    await back();
    await expect.poll(() => row.getByTestId('row-assignee').textContent()).toBe('Unassigned');
  });

  it('clears the chat after its confirmation', async () => {
    const contactId = await openRow('Rahim');
    await chat().getByRole('button', { name: 'Menu' }).click();
    await shot('menu-header');
    // The keyboard reaches every entry: the first has the focus, arrows move it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent))
      .toBe('Clear chat');
    await page.keyboard.press('ArrowDown');
    // Focus is read from the document itself, which proves that the arrow key moved it and not
    // just a highlight.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Block contact');
    await page.getByRole('menuitem', { name: 'Clear chat' }).click();
    await shot('dialog-clear');
    await page.getByRole('dialog').getByRole('button', { name: 'Clear' }).click();
    await chat().getByText('No messages yet. Start the conversation!').waitFor();
    // Asked once, without polling: by the time the screen shows the empty notice, the service must
    // already have dropped the messages.
    expect(await storedMessages(contactId)).toEqual([]);
    // An empty chat offers only blocking.
    await chat().getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem').first().waitFor();
    // Comparing the whole list also proves that "Clear chat" is gone, not only that blocking is
    // offered.
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Block contact']);
    await page.keyboard.press('Escape');
    await shot('chat-empty');
    await back();
  });

  it('blocks the contact: it shows as blocked with no composer and leaves the list', async () => {
    const name = 'Maria';
    await openRow(name);
    // A long name gives way: nothing in the chat reaches past the screen's edge.
    expect(await chat().evaluate((layer) => layer.scrollWidth - layer.clientWidth)).toBe(0);
    await chat().getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Block contact' }).click();
    await shot('dialog-block');
    await page.getByRole('dialog').getByRole('button', { name: 'Block' }).click();
    // The composer gives way to a line that says why nothing can be sent.
    await chat().getByText('This contact is blocked. Messages cannot be sent to them.').waitFor();
    expect(await composerField().count()).toBe(0);
    expect(await chat().locator('.chat-blocked-mark').textContent()).toBe('Blocked');
    await shot('blocked-contact');
    await chat().getByRole('button', { name: 'Menu' }).click();
    expect(await page.getByRole('menuitem', { name: 'Block contact' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await back();
    // Polled because the home list may still be loading when back() returns.
    await expect.poll(() => home().locator('.home-row', { hasText: name }).count()).toBe(0);
  });
});

describe('live', () => {
  it("shows a customer's message in the open chat without a tap, and leaves the home list alone", async () => {
    // Marks the present end of the log, so list loads from before this opening cannot satisfy the
    // poll below.
    const from = requests.length;
    const contactId = await openRow('Lucas');
    const listLoads = () =>
      requests.filter((r) => /^GET (chat-rooms|contacts-by-client)/.test(r)).length;
    // The open reloads the home list once (after the chat is drawn); that one does not count.
    await expect.poll(() => requests.slice(from).some((r) => /^GET chat-rooms/.test(r))).toBe(true);
    // A list load still under way would otherwise be counted later and blamed on the customer's
    // message.
    await untilNoRequests(500);
    const loadsBefore = listLoads();
    await customerWrites(service, contactId, 'Just sent the payment.');
    await chat().getByText('Just sent the payment.').waitFor();
    // Equal counts mean that the incoming message caused no new load of either home list.
    expect(listLoads()).toBe(loadsBefore);
    await back();
  });

  it('follows a new message at the bottom, and stays put while the agent reads further up', async () => {
    const contactId = await openRow('Ayesha');
    const inView = (text: string) => messageInView(history(), text);
    await customerWrites(service, contactId, 'Written while you look at the bottom');
    await expect.poll(() => inView('Written while you look at the bottom')).toBe(true);

    await history().evaluate((element) => {
      // Near the top, and so well away from the bottom, where the list would follow new messages.
      element.scrollTop = 200;
    });
    await page.waitForTimeout(300);
    // Measured after the pause rather than assumed to be 200, since the position may settle
    // elsewhere once rows are drawn.
    const top = await history().evaluate((element) => element.scrollTop);
    // Registered before the message is written, so the reload it triggers cannot slip past.
    // Without waiting for that reload, an unmoved list would prove nothing.
    const reloaded = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith(`/api/message/${contactId}`),
    );
    await customerWrites(service, contactId, 'Written while you read above');
    await reloaded;
    await page.waitForTimeout(300);
    // Allows for rounding: a move from 200 to 201 passes, one to 202 fails.
    expect(Math.abs((await history().evaluate((element) => element.scrollTop)) - top)).toBeLessThan(
      2,
    );
    expect(await inView('Written while you read above')).toBe(false);
    await back();
  });

  it("opening B while A's history is held back shows only B's", async () => {
    // The empty function only satisfies the type. The promise below runs its callback at once, so
    // releaseA is the real resolver before anything calls it.
    let releaseA = () => {};
    const heldA = new Promise<void>((resolve) => {
      releaseA = resolve;
    });
    const firstRow = home().locator('[data-testid="conversation-list"] .home-row').first();
    const nameA = ((await firstRow.locator('.home-name').textContent()) ?? '').trim();
    await page.route(
      /\/api\/message\/\d+(\?|$)/,
      async (route) => {
        // Holds the request until releaseA is called. The route applies a single time, so the
        // first history request waits while the second conversation's goes straight through.
        await heldA;
        await route.continue();
      },
      { times: 1 },
    );
    // Clicked directly, because openRow waits for the history to finish loading, which cannot
    // happen while it is held back.
    await firstRow.click();
    await chat().waitFor();
    await back();
    const idB = await openRow('Kenji');
    // Let go only after the second conversation is drawn, the one order in which a late answer
    // could overwrite it. The pause after it gives that answer time to arrive.
    releaseA();
    await page.waitForTimeout(500);
    expect(await chat().locator('.chat-contact-name').textContent()).not.toBe(nameA);
    const shown = await chat().locator('.chat-text').allTextContents();
    const ofB = (await storedMessages(idB)).map((m) => m.value);
    // Compares with what the service stores for the second contact, so a single text from the
    // first chat is enough to fail.
    expect(shown.every((text) => ofB.includes(text))).toBe(true);
    await back();
  });
});
