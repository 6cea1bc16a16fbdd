/*
 * Checks that messages customers write while a chat is open show up in two places: in the home
 * list on the way back, and in a bar over the open chat. The tests write as a customer through the
 * service and compare the page with the room list the service gives. They share one page, and each
 * starts and ends on the home list. Setup waits until the app has joined its live channel, since a
 * message written earlier could go unnoticed.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customerWrites, serviceGet } from './chatSession';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { restLogin, signInToHome } from './signIn';

const shots = '/tmp/shots-live';

let service: Service;
let browser: Browser;
let page: Page;
let token: string;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  token = await restLogin(service);
  page = await openPhone(browser);
  // Customers' messages reach the app only once it has joined its channel.
  const subscribed = new Promise<void>((resolve) =>
    page.on('websocket', (socket) =>
      socket.on('framereceived', (frame) => {
        // Turned into a string because a frame's payload can be text or binary. Later matches do
        // no harm, as a promise resolves only once.
        if (String(frame.payload).includes('subscription_succeeded')) resolve();
      }),
    ),
  );
  await page.goto(service.url);
  await signInToHome(page);
  await subscribed;
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

const home = () => page.locator('[data-route="/home-screen"]:not([hidden])');
const chat = () => page.locator('[data-route="/chat-screen"]:not([hidden])');

interface Room {
  id: number;
  name: string;
  /**
   * The unread count of this one room. The envelope around the rooms has a field of the same name
   * for the total.
   */
  total_unread_messages?: number;
}

async function rooms(): Promise<{ rows: Room[]; unread: number }> {
  const envelope = await serviceGet(
    service,
    token,
    'chat-rooms?q=&type=&assignee_id=&tag_id=&is_seen=',
  );
  return { rows: envelope.data.chat_rooms, unread: envelope.data.total_unread_messages };
}

/** The first row drawn in the list: its name and its unread badge ("" when none). */
async function topRow(): Promise<{ name: string; unread: string }> {
  return home()
    .locator('.home-row')
    .evaluateAll((rows) => {
      // Needs at least one drawn row. Sorting by position finds the top one even if the document
      // holds the rows in another order.
      const top = rows
        .map((row) => ({ row, top: row.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)[0].row;
      return {
        name: top.querySelector('.home-name')?.textContent ?? '',
        unread: top.querySelector('.home-unread')?.textContent ?? '',
      };
    });
}

describe('the home list after a chat', () => {
  it('is reloaded on the way back when a customer wrote while the chat was open', async () => {
    await home().locator('.home-row').first().waitFor();
    const before = await rooms();
    const [open] = before.rows;
    // The last room of the list, so its rise to the top is a visible change.
    const writer = before.rows[before.rows.length - 1];
    // Opening reloads the list once the history is in; the customer writes after that.
    const listReloaded = page.waitForResponse((r) => r.url().includes('/api/chat-rooms?'));
    await home().locator('.home-row', { hasText: open.name }).first().click();
    await chat().locator('.chat-history:not([aria-busy])').waitFor();
    // Without this wait the reload caused by opening the chat could still be running when the
    // customer writes, and might already bring the new message.
    await listReloaded;

    const historyReloaded = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith(`/api/message/${open.id}`),
    );
    await customerWrites(service, writer.id, 'Is my parcel on its way?');
    await customerWrites(service, writer.id, 'It was due yesterday.');
    // The app reads the open chat's history again even though the message belongs to another
    // conversation; only then are the bar and the list checked.
    await historyReloaded;
    // The open chat tells of the message in the other conversation.
    await chat()
      .getByRole('button', { name: `New message from ${writer.name}` })
      .waitFor();
    await page.screenshot({ path: `${shots}/chat-new-message-bar.png` });
    const after = await rooms();
    expect(after.rows[0].id).toBe(writer.id);
    await chat().getByRole('button', { name: 'Back' }).click();

    // Taken from the service, because the writer may have had unread messages before: with 3
    // earlier ones the badge shows 5, not 2.
    const badge = after.rows[0].total_unread_messages ?? 0;
    expect(badge).toBeGreaterThanOrEqual(2);
    await expect
      .poll(topRow, { timeout: 10_000 })
      .toEqual({ name: writer.name, unread: String(badge) });
    const total = after.unread;
    await expect
      .poll(() => home().getByTestId('unread-badge').textContent())
      .toBe(total < 10 ? String(total) : '9+');
    await page.screenshot({ path: `${shots}/home-after-chat.png` });
  });
});

describe('the bar over an open chat', () => {
  it('opens the conversation it names, and the cross takes it away', async () => {
    // Read anew, since the messages of the test before have changed the order.
    const { rows } = await rooms();
    // Three different conversations: one to have open, one to write and be opened from the bar,
    // and one to write after that. The list must hold at least four rooms.
    const [open, writer, other] = [rows[1], rows[2], rows[3]];
    await home().locator('.home-row', { hasText: open.name }).first().click();
    await chat().locator('.chat-history:not([aria-busy])').waitFor();

    await customerWrites(service, writer.id, 'Can I change my order?');
    const bar = chat().getByRole('button', { name: `New message from ${writer.name}` });
    await bar.click();
    await expect.poll(() => chat().locator('.chat-contact-name').textContent()).toBe(writer.name);
    await chat().getByText('Can I change my order?').waitFor();
    // Opening the conversation by its bar must also remove the bar.
    expect(await bar.count()).toBe(0);

    await customerWrites(service, other.id, 'Hello?');
    await chat()
      .getByRole('button', { name: `New message from ${other.name}` })
      .waitFor();
    await chat().getByRole('button', { name: 'Dismiss' }).click();
    // Matches a bar for whichever customer, so dismissing one must not uncover another.
    expect(
      await chat()
        .getByRole('button', { name: /^New message from/ })
        .count(),
    ).toBe(0);
    await chat().getByRole('button', { name: 'Back' }).click();
  });
});
