/*
 * Drives the app in a browser against a running service to check how an own message is deleted and
 * how a picture message is shown. One service, browser, page and token are set up first and shared
 * by the tests. A test starts on the home screen, opens a conversation and goes back at its end,
 * so one that stops half way leaves the next on the wrong screen. What the page shows is compared
 * with what the service holds, read over REST.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { png } from '../server/db/media';
import { customerSendsFile, serviceGet } from './chatSession';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { restLogin, signInToHome } from './signIn';

const shots = '/tmp/shots-undo-pictures';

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
  // Both are unset when the setup failed early, and the cleanup must not add a second error.
  await browser?.close();
  await service?.stop();
});

/**
 * Matches only while the screen is not hidden. A function, because page has no value until the
 * setup has run.
 */
const home = () => page.locator('[data-route="/home-screen"]:not([hidden])');
const chat = () => page.locator('[data-route="/chat-screen"]:not([hidden])');

/** Opens the first conversation whose row holds `text` (the top row without); answers its id. */
async function openRow(text?: string): Promise<number> {
  // Listening starts before the click, or the request could pass unseen; awaiting it here would
  // hang, as the click comes later. A path ending in /api/message/2 matches and gives the id 2.
  const asked = page.waitForRequest((r) => /\/api\/message\/\d+$/.test(new URL(r.url()).pathname));
  await home()
    .locator('.home-row', text === undefined ? {} : { hasText: text })
    .first()
    .click();
  const id = Number(new URL((await asked).url()).pathname.split('/').pop());
  await chat().locator('.chat-history:not([aria-busy])').waitFor();
  return id;
}

async function back(): Promise<void> {
  await chat().getByRole('button', { name: 'Back' }).click();
  await home().waitFor();
}

interface Stored {
  id: number;
  value: string | null;
  message_type: string;
  is_contact_msg: boolean;
}

/** A contact's stored messages, oldest first. */
async function stored(contactId: number): Promise<Stored[]> {
  // Only the groups are turned round; messages inside a group keep their order: [[5, 6], [3, 4]]
  // becomes 3, 4, 5, 6.
  const envelope = await serviceGet(service, token, `message/${contactId}`);
  // biome-ignore lint/suspicious/noExplicitAny: the service's own shape
  return (envelope.data.messages as any[])
    .slice()
    .reverse()
    .flatMap((group) => group.messages);
}

/** The agent writes `text` to the contact beside the app, over REST; answers its id. */
async function agentWrites(contactId: number, text: string): Promise<number> {
  const reply = await fetch(`${service.url}/api/send-message`, {
    method: 'POST',
    headers: {
      apiKey: service.apiKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ receiver_id: String(contactId), message: text }),
  });
  const envelope = (await reply.json()) as { data: { message_ids: number[] } };
  return envelope.data.message_ids[0];
}

async function deleteOwnMessage(text: string) {
  const bubble = chat().locator('.chat-message.is-mine', { hasText: text }).last();
  await bubble.getByRole('button', { name: 'Message options' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // This proves only that the text left the screen; whether the message is still stored is for the
  // caller to check.
  await expect.poll(() => chat().getByText(text, { exact: true }).count()).toBe(0);
}

describe('deleting a message', () => {
  it('taken back with "Undo" leaves the message on screen and stored', async () => {
    // The time keeps the text unique, so a message left by an earlier run cannot match it.
    const text = `Your order ships today (${Date.now()})`;
    const id = await agentWrites(2, text);
    const contactId = await openRow('Rahim');
    expect(contactId).toBe(2);
    await deleteOwnMessage(text);
    const undo = page.locator('.snack-bar').getByRole('button', { name: 'Undo' });
    await page.screenshot({ path: `${shots}/undo-bar.png` });
    await undo.click();
    await chat().getByText(text, { exact: true }).first().waitFor();
    // Past the end of the window the message is still stored.
    await page.waitForTimeout(6000);
    expect((await stored(contactId)).map((message) => message.id)).toContain(id);
    await back();
  });

  it('is written at once when the app is left within the window', async () => {
    const text = `The courier comes at noon (${Date.now()})`;
    const id = await agentWrites(2, text);
    const contactId = await openRow('Rahim');
    await deleteOwnMessage(text);
    // The event is sent by hand, so the page stays open and the test can go on using it.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    // Three seconds is half the wait the test above uses to get past the undo window.
    await expect
      .poll(async () => (await stored(contactId)).map((message) => message.id), { timeout: 3000 })
      .not.toContain(id);
    await back();
  });
});

describe('a picture message', () => {
  it('shows a portrait picture whole, in its own aspect, and opens it in a zoomable viewer', async () => {
    const contactId = await openRow();
    const portrait = png(120, 300, (x, y) => (y < 150 ? [53, 74, 191] : [x, 200, 120]));
    await customerSendsFile(service, contactId, {
      name: 'parcel.png',
      type: 'image/png',
      bytes: portrait,
    });
    const picture = chat().getByRole('button', { name: 'View picture' }).last();
    await expect.poll(() => picture.isEnabled(), { timeout: 10_000 }).toBe(true);
    await picture.scrollIntoViewIfNeeded();
    // The whole picture stands in the bubble, fitted in and not cut to its square box.
    expect(await picture.locator('img').evaluate((img) => getComputedStyle(img).objectFit)).toBe(
      'contain',
    );
    const box = await picture.boundingBox();
    expect(box?.height ?? 0).toBeLessThanOrEqual(500);
    await page.screenshot({ path: `${shots}/portrait-bubble.png` });

    const viewer = page.getByRole('dialog', { name: 'Image' });
    // The matrix's a is the horizontal scale: 1 with no transform, 2 when drawn at double size.
    const scale = () =>
      viewer.locator('img').evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    const closings: Array<[string, () => Promise<void>]> = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['the close button', () => viewer.getByRole('button', { name: 'Close' }).click()],
      [
        'back',
        async () => {
          await page.goBack();
        },
      ],
    ];
    for (const [how, close] of closings) {
      await picture.click();
      await viewer.waitFor();
      // 120 x 300: drawn 2.5 times as high as wide over the whole screen.
      const shown = await viewer.locator('img').boundingBox();
      // One decimal place allows a difference below 0.05, so 2.46 passes and 2.6 fails. With no
      // box the ratio is 0 / 1 and fails too.
      expect((shown?.height ?? 0) / (shown?.width ?? 1)).toBeCloseTo(2.5, 1);
      if (how === 'Escape') {
        const stage = await viewer.locator('img').boundingBox();
        // Wheel events go to whatever lies under the pointer, so it is first moved to the middle
        // of the picture.
        await page.mouse.move(
          (stage?.x ?? 0) + (stage?.width ?? 0) / 2,
          (stage?.y ?? 0) + (stage?.height ?? 0) / 2,
        );
        await page.mouse.wheel(0, -300);
        await expect.poll(scale).toBeGreaterThan(1.5);
        await viewer.getByRole('button', { name: 'Zoom out' }).click();
        await page.screenshot({ path: `${shots}/viewer.png` });
      }
      await close();
      await expect.poll(() => viewer.count(), { message: how }).toBe(0);
      // Each way of closing must take away the viewer alone and stay in the chat, where the next
      // round clicks the picture again.
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/chat-screen');
    }
    await back();
  });
});
