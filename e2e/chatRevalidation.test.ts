import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceGet } from './chatSession';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { restLogin, signInToHome } from './signIn';

/**
 * The open conversation stays true: a colleague's reply (which the service does not
 * announce) shows within the revalidation time, and a history that could not be read says
 * so and can be asked for again.
 */
const shots = '/tmp/shots-revalidation';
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

const chat = (page: Page) => page.locator('[data-route="/chat-screen"]:not([hidden])');
const home = (page: Page) => page.locator('[data-route="/home-screen"]:not([hidden])');

async function signedIn(): Promise<Page> {
  const page = await openPhone(browser);
  await page.goto(service.url);
  await signInToHome(page);
  await home(page).locator('.home-row').first().waitFor();
  return page;
}

describe('the open conversation', () => {
  it("shows a colleague's reply within 25 s, with no event announcing it", async () => {
    const page = await signedIn();
    const token = await restLogin(service);
    const rooms = await serviceGet(service, token, 'chat-rooms?q=Rahim');
    const contact = rooms.data.chat_rooms[0] as { id: number; name: string };
    await home(page).locator('.home-row', { hasText: contact.name }).first().click();
    await chat(page).locator('.chat-message').first().waitFor();

    const colleague = await restLogin(service, { email: 'sara@example.com', password: 'demo1234' });
    const text = `Sara answered at ${Date.now()}`;
    const sent = await fetch(`${service.url}/api/send-message`, {
      method: 'POST',
      headers: {
        apiKey: service.apiKey,
        Authorization: `Bearer ${colleague}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ message: text, receiver_id: String(contact.id) }),
    });
    expect(((await sent.json()) as { success: boolean }).success).toBe(true);
    await chat(page).getByText(text).waitFor({ timeout: 25_000 });
    await page.context().close();
  }, 60_000);

  it('says it could not be loaded while the service is stopped, and loads with "Try again"', async () => {
    const page = await signedIn();
    // The chat screen's code is in the page before the service stops.
    await home(page).locator('.home-row', { hasText: 'Rahim' }).first().click();
    await chat(page).locator('.chat-message').first().waitFor();
    await chat(page).getByRole('button', { name: 'Back' }).click();
    await home(page).waitFor();
    await service.stop({ keepData: true });
    await home(page).locator('.home-row', { hasText: 'Ayesha' }).first().click();
    await chat(page).getByText('The conversation could not be loaded.').waitFor();
    expect(await chat(page).getByText('No messages yet').count()).toBe(0);
    await page.screenshot({ path: `${shots}/load-failure.png` });

    // The open history is polled every 20 s; until "Try again" is pressed, its loads fail as
    // while the service was down, so the poll cannot load it first however long the restart takes.
    let pressed = false;
    await page.route('**/api/message/**', (route) => (pressed ? route.continue() : route.abort()));
    service = await startService({}, { port: service.port, dataDir: service.dataDir });
    pressed = true;
    await chat(page).getByRole('button', { name: 'Try again' }).click();
    await chat(page).locator('.chat-message').first().waitFor();
    expect(await chat(page).getByText('The conversation could not be loaded.').count()).toBe(0);
    await page.context().close();
  }, 90_000);
});
