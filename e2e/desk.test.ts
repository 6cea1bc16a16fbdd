/*
 * Drives the app in desk-sized windows: its shortcuts, the list, chat and details panes, unread
 * messages and links, and a journey made with the keyboard alone. The tests share one service and
 * one browser, but each opens its own context through `openDesk`, signs in there and closes it at
 * the end. Browser state such as drafts therefore does not pass between tests, while messages
 * written to the service stay there for the later ones. The helpers look for a screen by its route
 * among those not hidden, and `showsConversation` is the usual wait before a chat is examined.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from '../server/db/demoBusiness';
import { seriousViolations } from './axe';
import { customerWrites } from './chatSession';
import { launchBrowser, type Service, startService } from './harness';
import { watchPagePolicy } from './policyWatch';
import { signInToHome } from './signIn';

const shots = '/tmp/shots-desk';

/** Polls `read` until its expectation holds, allowing for a machine under load. */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
let service: Service;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

/**
 * A screen can stay in the document with `hidden` set. A count of 0 from this locator therefore
 * means "not on view", not necessarily "removed".
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/**
 * The policy watch is put on the context before its first page exists, so it is in place for the
 * first load. The default width of 1280 px gives the list and the chat side by side; tests of
 * other layouts pass their own size.
 */
async function openDesk(width = 1280, height = 800): Promise<Page> {
  const context = await watchPagePolicy(await browser.newContext({ viewport: { width, height } }));
  const page = await context.newPage();
  await page.goto(service.url);
  await signInToHome(page);
  return page;
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** The text of the home row that has the keyboard focus, if one has. */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // Answers an empty string when the focus is elsewhere. The keyboard journey relies on that
    // being falsy, to go on pressing Tab until a row is reached.
    return focused?.classList.contains('home-row') ? (focused.textContent ?? '') : '';
  });

const listRow = (page: Page, name: string) =>
  shown(page, '/home-screen')
    .locator('[data-testid="conversation-list"] .home-row', { hasText: name })
    .first();
const chat = (page: Page) => shown(page, '/chat-screen');
const composer = (page: Page) => chat(page).getByLabel('Message', { exact: true });

/** Waits until the chat pane shows `name`'s conversation with its history read. */
async function showsConversation(page: Page, name: string): Promise<void> {
  // The name comes first: right after a pick the pane may still hold the previous conversation,
  // whose history is not busy, and the second wait alone would be met by that one.
  await eventually(() => chat(page).locator('.chat-contact').textContent()).toContain(name);
  await chat(page).locator('.chat-history:not([aria-busy])').waitFor();
}

async function pick(page: Page, name: string): Promise<void> {
  await listRow(page, name).click();
  await showsConversation(page, name);
}

/** The pane a layer stands in and its box, to tell what is beside what. */
async function paneBox(page: Page, route: string) {
  const layer = shown(page, route);
  // Boxes are in CSS pixels from the window's top left corner. Comparisons use `toMatchObject`, so
  // a test states just the edges it cares about and leaves out the height.
  return { pane: await layer.getAttribute('data-pane'), box: await layer.boundingBox() };
}

const address = (page: Page) => page.evaluate(() => location.search + location.hash);
const listScroll = (page: Page) =>
  shown(page, '/home-screen')
    .locator('[data-testid="conversation-list"]')
    .evaluate((list) => list.scrollTop);

const rich = demoFacts.richContact;
const other = demoFacts.messengerContact;

describe('the keyboard at a desk', () => {
  it('goes to the search with Ctrl+K, lists the shortcuts with "?" and closes the topmost with Escape', async () => {
    const page = await openDesk();
    await shown(page, '/home-screen').locator('.home-row').first().waitFor();
    await page.keyboard.press('Control+k');
    await eventually(() => focusedLabel(page)).toBe('Search');
    // "?" typed into a field is a question mark.
    await page.keyboard.type('?');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.keyboard.press('Backspace');
    // A click near the corner takes the focus out of the search field; otherwise the next "?"
    // would be typed into it, as the one above was.
    await page.locator('body').click({ position: { x: 5, y: 5 } });

    await page.keyboard.press('?');
    const list = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await list.getByText('Go to the search field').waitFor();
    for (const contrast of ['no-preference', 'more'] as const) {
      await page.emulateMedia({ contrast });
      expect(await seriousViolations(page)).toEqual([]);
    }
    await page.screenshot({ path: `${shots}/shortcuts.png` });
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });

    // In a conversation, Escape first closes its menu, then the conversation.
    await shown(page, '/home-screen')
      .locator('[data-testid="conversation-list"] .home-row', {
        hasText: demoFacts.richContact.name,
      })
      .first()
      .click();
    // Inside this test `chat` is a locator and hides the function of the same name, so it is used
    // without a call.
    const chat = shown(page, '/chat-screen');
    await chat.locator('.chat-history:not([aria-busy])').waitFor();
    await chat.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // The first Escape must be used up by the menu. The count is read before the second press,
    // which is the one meant for the conversation.
    expect(await chat.count()).toBe(1);
    await page.keyboard.press('Escape');
    await shown(page, '/home-screen').waitFor();

    // Ctrl+K from Settings brings the home screen back with the search focused.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await shown(page, '/profile-screen').waitFor();
    await page.keyboard.press('Control+k');
    await eventually(() => focusedLabel(page)).toBe('Search');
    await page.context().close();
  });
});

describe('two panes at a desk', () => {
  it('keeps the list beside the chat, in place, and the address names the open conversation', async () => {
    const page = await openDesk(1280, 800);
    await page.getByText('Choose a conversation').waitFor();
    const list = shown(page, '/home-screen').locator('[data-testid="conversation-list"]');
    // Any place other than the top would do, so that a list drawn anew would show as a jump to 0.
    // The value compared later is read after the first pick instead of being taken as 40, because
    // clicking a row may scroll it into view.
    await list.evaluate((element) => {
      element.scrollTop = 40;
    });
    await pick(page, rich.name);
    expect(await paneBox(page, '/home-screen')).toMatchObject({
      pane: 'list',
      box: { x: 0, width: 380 },
    });
    // The list's 380 px and the chat's 900 px fill the 1280 px window exactly, with the chat
    // starting where the list ends.
    expect(await paneBox(page, '/chat-screen')).toMatchObject({
      pane: 'main',
      box: { x: 380, width: 900 },
    });
    expect(await address(page)).toBe(`?conversation=${rich.id}#/chat-screen`);
    expect(await listRow(page, rich.name).getAttribute('aria-current')).toBe('true');

    // A reply, then another conversation: the list stays where it was.
    const scrolled = await listScroll(page);
    await composer(page).fill('We will check and come back to you.');
    await chat(page).getByRole('button', { name: 'Send', exact: true }).click();
    await chat(page).getByText('We will check and come back to you.').waitFor();
    await pick(page, other.name);
    expect(await listScroll(page)).toBe(scrolled);
    expect(await address(page)).toBe(`?conversation=${other.id}#/chat-screen`);
    // Each conversation keeps its own draft across the picks.
    await composer(page).fill('A draft for Rahim');
    await pick(page, rich.name);
    // This conversation's last text was sent, so its composer must be empty, not filled with the
    // draft just typed for the other contact. It is polled because the field may change a moment
    // after the heading.
    await eventually(() => composer(page).inputValue()).toBe('');
    await composer(page).fill('A draft for Ayesha');
    await pick(page, other.name);
    await eventually(() => composer(page).inputValue()).toBe('A draft for Rahim');
    await pick(page, rich.name);
    await eventually(() => composer(page).inputValue()).toBe('A draft for Ayesha');
    await pick(page, other.name);
    expect(await listScroll(page)).toBe(scrolled);
    await page.screenshot({ path: `${shots}/two-panes.png` });

    // Back goes to the conversation before, forward to this one again; a reload stays on it.
    await page.goBack({ waitUntil: 'commit' });
    // The last two picks were `rich` and then `other`, so one step back in the browser's history
    // is `rich`, and one step forward is `other` again.
    await showsConversation(page, rich.name);
    await page.goForward({ waitUntil: 'commit' });
    await showsConversation(page, other.name);
    await page.reload();
    await showsConversation(page, other.name);
    expect(await address(page)).toBe(`?conversation=${other.id}#/chat-screen`);
    expect(await chat(page).getByRole('combobox', { name: 'Assigned agent' }).count()).toBe(1);

    // Back from the conversation opened first lands on the list with nothing open.
    await chat(page).getByRole('button', { name: 'Back' }).click();
    // Six picks were made, yet one press of the chat's own Back button ends at the list. It does
    // not step through the earlier conversations as the browser's `goBack` did.
    await page.getByText('Choose a conversation').waitFor();
    expect(await address(page)).toBe('#/home-screen');
    await page.context().close();
  });

  it('opens the contact details beside the chat from 1280 px and over it below', async () => {
    const page = await openDesk(1440, 900);
    await pick(page, rich.name);
    await chat(page).locator('.chat-contact').click();
    await shown(page, '/chat-profile-details-screen')
      .getByRole('tab', { name: 'Details' })
      .waitFor();
    const details = await paneBox(page, '/chat-profile-details-screen');
    const beside = await paneBox(page, '/chat-screen');
    // At 1440 px the three panes add up: 380 for the list, 680 for the chat and 380 for the
    // details, which therefore start at 380 + 680 = 1060.
    expect(details).toMatchObject({ pane: 'side', box: { width: 380, x: 1060 } });
    expect(beside).toMatchObject({ pane: 'main', box: { x: 380, width: 680 } });
    await page.screenshot({ path: `${shots}/three-panes.png` });
    for (const contrast of ['no-preference', 'more'] as const) {
      await page.emulateMedia({ contrast });
      expect(await seriousViolations(page)).toEqual([]);
    }

    await page.setViewportSize({ width: 1024, height: 800 });
    // At 1024 px there are 1024 - 380 = 644 px beside the list. The details take that main pane
    // from the chat, which is why no chat is on view below until Escape closes them.
    await eventually(() => paneBox(page, '/chat-profile-details-screen')).toMatchObject({
      pane: 'main',
      box: { x: 380, width: 644 },
    });
    expect(await chat(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    await showsConversation(page, rich.name);
    await page.context().close();
  });

  it('keeps the conversation, its typed text and its scroll place from 1024 to 600 px wide and back', async () => {
    const page = await openDesk(1024, 800);
    await pick(page, rich.name);
    await composer(page).fill('Half-written answer');
    // Up from the bottom, so that the message in the middle of the view is an older one.
    const history = chat(page).locator('.chat-history');
    // Stops 300 px short of the end. The largest `scrollTop` is the content height less the
    // visible height, and `Math.max` keeps the result at 0 or more for a history shorter than
    // that.
    await history.evaluate((element) => {
      element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight - 300);
    });
    // Finds the row that crosses the horizontal middle of the view and answers its `data-index`.
    // With a view from 100 to 700 the middle is 400, so a row from 380 to 450 is chosen. If the
    // middle falls between two rows the answer is an empty string.
    const middle = () =>
      history.evaluate((element) => {
        const view = element.getBoundingClientRect();
        const y = view.top + view.height / 2;
        const rows = [...element.querySelectorAll('.chat-row')];
        const row = rows.find((candidate) => {
          const box = candidate.getBoundingClientRect();
          return box.top <= y && box.bottom >= y;
        });
        return row?.getAttribute('data-index') ?? '';
      });
    const inView = (index: string) =>
      history.evaluate((element, wanted) => {
        const row = element.querySelector(`.chat-row[data-index="${wanted}"]`);
        // A row scrolled far away may not be drawn at all, which counts as out of view.
        if (!row) return false;
        const box = row.getBoundingClientRect();
        const view = element.getBoundingClientRect();
        // Any overlap is enough. In a view from 100 to 700, a row from 650 to 760 counts, and one
        // that starts at 700 does not.
        return box.bottom > view.top && box.top < view.bottom;
      }, index);
    // The row is remembered, not the scroll offset: text wraps differently at another width, so
    // the same offset could show other messages.
    const place = await middle();
    await page.setViewportSize({ width: 600, height: 800 });
    // At 600 px there is a single pane and the layer carries no `data-pane`, so the attribute
    // reads as null. Polling gives the layout time to follow the new window size.
    await eventually(() => paneBox(page, '/chat-screen')).toMatchObject({ pane: null });
    expect(await shown(page, '/home-screen').count()).toBe(0);
    expect(await composer(page).inputValue()).toBe('Half-written answer');
    expect(await inView(place)).toBe(true);
    await page.screenshot({ path: `${shots}/phone-600.png` });

    await page.setViewportSize({ width: 1024, height: 800 });
    await eventually(() => paneBox(page, '/chat-screen')).toMatchObject({ pane: 'main' });
    await showsConversation(page, rich.name);
    expect(await composer(page).inputValue()).toBe('Half-written answer');
    // The message that was in the middle of the view is still in view.
    expect(await inView(place)).toBe(true);

    await page.context().close();
  });
});

/** A customer message; answers whether its event reached a connected app. */
async function customerWritesLive(contactId: number, message: string): Promise<boolean> {
  // Posts the message itself instead of calling `customerWrites`, which throws the reply's body
  // away; the delivery count needed here is in that body.
  const reply = await fetch(`${service.url}/api/dev/inbound`, {
    method: 'POST',
    headers: { apiKey: service.apiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ contact_id: String(contactId), message }),
  });
  const envelope = (await reply.json()) as { data: { delivered_to: number } };
  return envelope.data.delivered_to > 0;
}

describe('where the unread messages begin', () => {
  it('opens at the unread divider and offers the messages that arrive while the agent reads above', async () => {
    const page = await openDesk(1280, 800);
    // 14 messages, and more until one has reached the app's real-time connection (events
    // published before it is up are not replayed, so the list would not know of them).
    let written = 0;
    let reached = false;
    // Both conditions must hold to stop. If the first 14 messages find no connection and the
    // fifteenth is delivered, the loop ends with `written` at 15, and the checks below use that
    // number, not 14.
    while (written < 14 || !reached) {
      written += 1;
      reached = await customerWritesLive(other.id, `Unread question ${written}`);
    }
    // Its row counts them (14, and any unread from before).
    const row = listRow(page, other.name);
    // Read as it stands (no badge is 0), without waiting for a badge to appear.
    const unreadOf = () =>
      row.evaluate((element) =>
        Number(element.querySelector('[data-testid="row-unread"]')?.textContent ?? 0),
      );
    // The badge may also count messages left unread earlier, so it can exceed `written`. The exact
    // figure is then read for the divider: 14 written on top of 2 older ones would have to give
    // "16 unread messages". It must be read before the row is clicked, since opening the
    // conversation can clear it.
    await eventually(unreadOf).toBeGreaterThanOrEqual(written);
    const unread = await unreadOf();
    await row.click();
    await showsConversation(page, other.name);
    const divider = chat(page).getByText(`${unread} unread messages`);
    await divider.waitFor();
    // The divider is in view with the first unread message under it.
    const view = await chat(page).locator('.chat-history').boundingBox();
    // A divider without a box counts as -1, above any possible top edge, so the poll goes on until
    // it is drawn at or below the top of the history.
    await eventually(async () => (await divider.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(
      view?.y ?? 0,
    );
    // `exact` matters: without it "Unread question 1" would also match questions 10 to 14.
    await chat(page).getByText('Unread question 1', { exact: true }).waitFor();

    // Read further up: the way to the newest shows; new messages make it count them.
    await chat(page)
      .locator('.chat-history')
      .evaluate((element) => {
        element.scrollTop = 0;
        // Setting `scrollTop` to the value it already has fires no scroll event, so one is sent by
        // hand to make the app take note of the position in either case.
        element.dispatchEvent(new Event('scroll'));
      });
    await chat(page).getByRole('button', { name: 'Scroll to the newest message' }).waitFor();
    await customerWrites(service, other.id, 'Are you there?');
    await customerWrites(service, other.id, 'Hello?');
    const newMessages = chat(page).getByRole('button', { name: '2 new messages' });
    await newMessages.waitFor();
    await page.screenshot({ path: `${shots}/new-messages.png` });
    await newMessages.click();
    await eventually(() => chat(page).locator('.chat-new-messages').count()).toBe(0);
    const newest = await chat(page).getByText('Hello?', { exact: true }).boundingBox();
    const history = await chat(page).locator('.chat-history').boundingBox();
    // Compares bottom edges: the end of the newest message must not lie below the end of the
    // history. The button therefore has to bring the whole message into view, not just its first
    // line.
    expect((newest?.y ?? 0) + (newest?.height ?? 0)).toBeLessThanOrEqual(
      (history?.y ?? 0) + (history?.height ?? 0),
    );
    await page.context().close();
  }, 90_000);

  it('makes http, https, mailto and tel addresses links to a new tab with no opener, and nothing else', async () => {
    const page = await openDesk(1280, 800);
    await pick(page, other.name);
    // One message holds all the cases. The commas after the first two addresses are punctuation
    // and must stay out of the links.
    await customerWrites(
      service,
      other.id,
      'See https://example.com/size-guide, mail mailto:help@example.com, call tel:+8801711000001 or javascript:alert(1)',
    );
    const bubble = chat(page).locator('.chat-text', { hasText: 'size-guide' });
    await bubble.waitFor();
    const links = await bubble
      .locator('a')
      .evaluateAll((anchors) =>
        anchors.map((a) => [
          a.getAttribute('href'),
          a.getAttribute('target'),
          a.getAttribute('rel'),
        ]),
      );
    // Comparing the complete list also proves the negative: were the `javascript:` address made a
    // link, there would be a fourth entry.
    expect(links).toEqual([
      ['https://example.com/size-guide', '_blank', 'noopener noreferrer'],
      ['mailto:help@example.com', '_blank', 'noopener noreferrer'],
      ['tel:+8801711000001', '_blank', 'noopener noreferrer'],
    ]);
    await page.context().close();
  });
});

describe('a keyboard-only desk journey', () => {
  it('searches, opens, replies, moves to the next conversation and closes it, axe-clean in both looks', async () => {
    const page = await openDesk(1280, 800);
    await shown(page, '/home-screen').locator('.home-row').first().waitFor();
    await page.keyboard.press('Control+k');
    await eventually(() => focusedLabel(page)).toBe('Search');
    await page.keyboard.type(rich.name);
    await page.keyboard.press('Enter');
    // Waits for the search result itself. Going on earlier, the Tab presses could end on the first
    // row of the unfiltered list, which may be another contact.
    await eventually(() =>
      shown(page, '/home-screen').locator('.home-row .home-name').first().textContent(),
    ).toBe(rich.name);
    // Tab from the search field to the first row, and open it.
    for (let n = 0; n < 6 && !(await focusedRow(page)); n++) await page.keyboard.press('Tab');
    // The loop stops at the first focused row and gives up after six presses. In that case the
    // text is empty and this expectation fails, instead of Enter being pressed on some other
    // control.
    expect(await focusedRow(page)).toContain(rich.name);
    await page.keyboard.press('Enter');
    await showsConversation(page, rich.name);

    // Reply by keyboard: Shift+Enter breaks the line, Enter sends (a fine pointer here).
    await composer(page).focus();
    await page.keyboard.type('Typed at the desk');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('on two lines');
    expect(await composer(page).inputValue()).toBe('Typed at the desk\non two lines');
    await page.keyboard.press('Enter');
    const reply = chat(page).locator('.chat-text', { hasText: 'Typed at the desk' });
    await reply.waitFor();
    // `innerText` gives the text as it is laid out, so this shows that the line break survives on
    // screen and not merely in what was sent.
    expect(await reply.innerText()).toContain('Typed at the desk\non two lines');
    await eventually(() => composer(page).inputValue()).toBe('');

    for (const contrast of ['no-preference', 'more'] as const) {
      await page.emulateMedia({ contrast });
      expect(await seriousViolations(page)).toEqual([]);
    }
    // The emulated contrast stays on the page until it is changed, and the loop ends on `more`;
    // the rest of the journey goes on in the default look.
    await page.emulateMedia({ contrast: 'no-preference' });

    // The whole list again, then the next conversation below with Alt+Down.
    await page.keyboard.press('Control+k');
    // The shortcut brings the focus to the field, but the earlier search text may still stand
    // there. It is selected and deleted, and Enter then searches for nothing, which brings the
    // whole list back.
    await page.keyboard.press('Control+a');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    await eventually(() =>
      shown(page, '/home-screen').locator('.home-row').count(),
    ).toBeGreaterThan(2);
    // The contact's row has to be in the restored list before the names are read, since its place
    // there decides which conversation comes next.
    await eventually(() => listRow(page, rich.name).count()).toBe(1);
    const names = (
      await shown(page, '/home-screen')
        .locator('[data-testid="conversation-list"] .home-row .home-name')
        .allTextContents()
    ).map((name) => name.trim());
    const at = names.indexOf(rich.name);
    // A missing name would give -1, and `names[at + 1]` would then quietly mean the first row.
    // With the contact at 0, Alt+Down must open `names[1]` and Alt+Up must return to `names[0]`.
    expect(at).toBeGreaterThanOrEqual(0);
    await page.keyboard.press('Alt+ArrowDown');
    await showsConversation(page, names[at + 1]);
    await page.keyboard.press('Alt+ArrowUp');
    await showsConversation(page, rich.name);

    await page.keyboard.press('Escape');
    await page.getByText('Choose a conversation').waitFor();
    // The accessibility check is repeated because the main pane now shows the placeholder instead
    // of a conversation, which the earlier pass did not cover.
    for (const contrast of ['no-preference', 'more'] as const) {
      await page.emulateMedia({ contrast });
      expect(await seriousViolations(page)).toEqual([]);
    }
    await page.context().close();
  });
});
