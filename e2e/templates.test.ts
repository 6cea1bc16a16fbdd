/*
 * Sends message templates from a chat and compares the outcome on the page with what the service
 * stores. One page, signed in once, is shared by the tests, so each has to begin on the home
 * screen and lead back to it. The usual path is openChat, openTemplate, filling in placeholders or
 * a header, then sendAndReturnToChat. After that newestMessage reads the stored message over REST
 * with a token of its own, and the recorded send requests show how often the page really sent.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from '../server/db/demoBusiness';
import { banner, textPdf } from '../server/db/media';
import { seriousViolations } from './axe';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { restLogin, signInToHome } from './signIn';

const shots = '/tmp/shots-templates';

/**
 * Assigned in beforeAll and shared from then on. The order of the tests matters, because messages
 * and the browser history carry over.
 */
let service: Service;
let browser: Browser;
let page: Page;
let token: string;
/** Every send-template request the page made. */
const sends: string[] = [];

const rich = demoFacts.richContact;
const messenger = demoFacts.messengerContact;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  token = await restLogin(service);
  page = await openPhone(browser);
  // Listens from before the app is opened. A request is recorded when the page issues it, even if
  // a route handler holds it back afterwards.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/whatsapp/send-template')) sends.push(request.method());
  });
  await page.goto(service.url);
  await signInToHome(page);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

/**
 * These are functions because `page` has no value yet when the module is loaded; the locator is
 * built at the time of use.
 */
const shown = (route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const home = () => shown('/home-screen');
const chat = () => shown('/chat-screen');
const templateScreen = () => shown('/template-screen');
const popup = () => page.getByRole('dialog');
/**
 * Lists the mounted screens in document order, hidden ones included. A chat opened from home gives
 * "/home-screen", "/chat-screen".
 */
const routeStack = () =>
  page
    .locator('[data-route]')
    .evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));

async function openChat(name: string) {
  await home().locator('.home-row', { hasText: name }).first().click();
  await chat().locator('.chat-history').waitFor();
}

async function openTemplate(name: string) {
  await chat().getByRole('button', { name: 'Templates' }).click();
  await popup()
    .getByRole('button', { name: new RegExp(`Title: ${name}`) })
    .click();
  await templateScreen().waitFor();
}

/** Picks `source` for placeholder `n` (1-based). */
async function chooseSource(n: number, source: string) {
  // The button's name includes the current source, so this finds a placeholder that is still set
  // to "input value", not one already switched to another source.
  await templateScreen()
    .getByRole('button', { name: `Variable${n}: input value` })
    .click();
  await templateScreen().getByRole('button', { name: source, exact: true }).click();
}

async function pickHeader(file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the file chooser starts together with the tap, so the chooser cannot open before
  // anyone listens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    templateScreen().getByRole('button', { name: 'Upload' }).click(),
  ]);
  await chooser.setFiles(file);
  await templateScreen().getByText(file.name).waitFor();
}

async function sendAndReturnToChat() {
  await templateScreen().getByRole('button', { name: 'Send' }).click();
  await page.waitForFunction(() => location.hash === '#/chat-screen');
  await chat().locator('.chat-history').waitFor();
}

/** The newest message the service stores for a contact. */
async function newestMessage(contactId: number) {
  // Reads from the service rather than the page, so the tests can tell what was stored from what
  // is displayed.
  const reply = await fetch(`${service.url}/api/message/${contactId}`, {
    headers: { apiKey: service.apiKey, Authorization: `Bearer ${token}` },
  });
  const { data } = await reply.json();
  // The groups come newest day first.
  return data.messages[0].messages.at(-1);
}

/** Serious axe findings on the template popup and screen (the chat beneath is not judged here). */
async function seriousAxeFindings(): Promise<string[]> {
  const findings = await seriousViolations(page);
  return findings.flatMap((finding) => {
    // A finding may name several elements. Those outside the popup and template screen are
    // dropped, and a finding with no element left disappears from the result.
    const ours = finding.targets.filter((target) => /template|dialog/.test(target));
    return ours.length ? [`${finding.rule}: ${ours.join(', ')}`] : [];
  });
}

/** The template screen from its top, then scrolled to its end. */
async function shootTemplateScreen(name: string) {
  // A message bar left from an earlier step would cover part of the picture. If there is none, the
  // wait ends at once.
  await page.locator('.snack-bar').waitFor({ state: 'detached', timeout: 5_000 });
  const body = templateScreen().locator('.template-body');
  await body.evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: `${shots}/${name}.png` });
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${shots}/${name}-end.png` });
}

async function backHome() {
  // Goes back one history step at a time until home is visible: none if it already is, one from a
  // chat, two from a template screen opened over a chat.
  while (!(await home().isVisible())) await page.goBack();
}

describe('sending a template', () => {
  it('fills two placeholders from a typed value and the contact name, with an image header', async () => {
    await openChat(rich.name);
    await chat().getByRole('button', { name: 'Templates' }).click();
    await popup().getByRole('heading', { name: 'Templates' }).waitFor();
    expect(await seriousAxeFindings()).toEqual([]);
    await page.screenshot({ path: `${shots}/popup.png` });

    await popup()
      .getByRole('button', { name: /Title: order_confirmation/ })
      .click();
    await templateScreen().waitFor();
    // Placeholder 1 takes the contact's name, while 2 and 3 are typed as "#10500" and "Friday".
    // The stored text checked below has to contain the three in these places.
    await chooseSource(1, 'user name');
    await templateScreen().getByPlaceholder('Enter variable 2 value').fill('#10500');
    await templateScreen().getByPlaceholder('Enter variable 3 value').fill('Friday');
    const image = banner(120, 60);
    await pickHeader({ name: 'header.png', mimeType: 'image/png', buffer: image });
    await shootTemplateScreen('template-image');
    expect(await seriousAxeFindings()).toEqual([]);

    await sendAndReturnToChat();
    // The list covers the whole file, so this exact comparison holds because no earlier test has
    // sent anything.
    expect(sends).toEqual(['POST']);
    await page.getByText('Template sent successfully.').waitFor();
    const message = await newestMessage(rich.id);
    expect(message.value).toBe(
      `Hi ${rich.name}, your order #10500 is confirmed and will ship on Friday.`,
    );
    const served = await fetch(message.header_image);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(image)).toBe(true);

    // One chat screen above home, showing the template just sent with its header image.
    expect(await routeStack()).toEqual(['/home-screen', '/chat-screen']);
    const sent = chat()
      .locator('.media-template-bubble')
      .filter({ hasText: 'your order #10500 is confirmed' });
    await sent.waitFor();
    // Polled, since the bubble can be on screen before its image has the address that the service
    // stored.
    await expect.poll(() => sent.locator('img').getAttribute('src')).toBe(message.header_image);
    await page.screenshot({ path: `${shots}/sent.png` });

    // The system back gesture leads home, and forward never returns to the template screen.
    await page.goBack();
    await home().waitFor();
    expect(await routeStack()).toEqual(['/home-screen']);
    // Going forward may fail or lead nowhere, and either is fine here. The checks that follow
    // decide whether the template screen stayed away.
    await page.goForward().catch(() => undefined);
    // There is no event to wait for when nothing should happen, so a short fixed pause gives a
    // wrong navigation time to show.
    await page.waitForTimeout(200);
    expect(await routeStack()).toEqual(['/home-screen']);
    expect(await page.evaluate(() => location.hash)).toBe('#/home-screen');
  });

  // The last value of a case names the field of the stored message that holds the header's
  // address, so one body can check both kinds of header.
  it.each([
    [
      'product_video',
      'VIDEO',
      {
        name: 'clip.webm',
        mimeType: 'video/webm',
        buffer: readFileSync('server/db/assets/sample-video.webm'),
      },
      'header_video',
    ],
    [
      'invoice_ready',
      'DOCUMENT',
      { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: textPdf('Invoice', ['1 item']) },
      'header_document',
    ],
  ])('sends %s with a %s header in the type of its own bytes', async (name, format, file, key) => {
    await openChat(rich.name);
    await openTemplate(name);
    // The video template has two placeholders to fill before it is sent; the document template is
    // sent with its header alone.
    if (format === 'VIDEO') {
      await templateScreen().getByPlaceholder('Enter variable 1 value').fill('linen');
      await templateScreen().getByPlaceholder('Enter variable 2 value').fill('YES');
    }
    await pickHeader(file);
    await shootTemplateScreen(`template-${format.toLowerCase()}`);
    await sendAndReturnToChat();
    const message = await newestMessage(rich.id);
    const served = await fetch(message[key]);
    // Matches a part of the header, so a content type with parameters after it passes too.
    expect(served.headers.get('content-type')).toContain(file.mimeType);
    expect(Buffer.from(await served.arrayBuffer()).equals(file.buffer)).toBe(true);
    await backHome();
  });

  it('sends a template without placeholders, and the back arrow of the new chat leads home', async () => {
    await openChat(rich.name);
    await openTemplate('store_hours');
    expect(await templateScreen().getByRole('group').count()).toBe(0);
    await sendAndReturnToChat();
    expect((await newestMessage(rich.id)).value).toBe('We are open from 10 AM to 8 PM every day.');
    // The new chat screen counts as the open chat: a customer's answer appears without a tap.
    const inbound = await fetch(`${service.url}/api/dev/inbound`, {
      method: 'POST',
      headers: { apiKey: service.apiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ contact_id: String(rich.id), message: 'Thanks, see you at 10!' }),
    });
    expect(inbound.ok).toBe(true);
    // Nothing is tapped or reloaded between the customer's message and this wait, so the text has
    // to arrive by itself in the chat that replaced the template screen.
    await chat().getByText('Thanks, see you at 10!').waitFor({ timeout: 10_000 });
    await chat().getByRole('button', { name: 'Back' }).click();
    await home().waitFor();
    expect(await routeStack()).toEqual(['/home-screen']);
  });
});

describe('the template screen', () => {
  it('shows a refused send with the service message and stays', async () => {
    // This contact is not a WhatsApp conversation, and that is the reason the service gives for
    // refusing the template.
    await openChat(messenger.name);
    await openTemplate('store_hours');
    await templateScreen().getByRole('button', { name: 'Send' }).click();
    await page.getByText('Templates can only be sent to WhatsApp conversations.').waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/template-screen');
    // After the refusal the button has to become usable again, or the user could not retry.
    // Polled, as the message may show first.
    await expect
      .poll(() => templateScreen().getByRole('button', { name: 'Send' }).isEnabled())
      .toBe(true);
    await backHome();
  });

  it('sends once for a second tap on "Send" while the first runs', async () => {
    await openChat(rich.name);
    await openTemplate('store_hours');
    // Earlier tests have added to the list, so this test counts the difference.
    const before = sends.length;
    // A Promise runs its callback at once, so this empty function has been replaced by the real
    // resolver before anything calls it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holding the request keeps the first send running for as long as the test needs to tap again.
    await page.route('**/api/whatsapp/send-template', async (route) => {
      await held;
      await route.continue();
    });
    const send = templateScreen().getByRole('button', { name: 'Send' });
    await send.click();
    await expect.poll(() => send.isDisabled()).toBe(true);
    // A normal click would wait for the button to be enabled. The dispatched event and the forced
    // click skip that wait, so two further taps really hit the button while it is disabled.
    await send.dispatchEvent('click');
    await send.click({ force: true });
    release();
    await page.waitForFunction(() => location.hash === '#/chat-screen');
    await page.unroute('**/api/whatsapp/send-template');
    // Three taps, one request. The count is taken after the chat has opened, when the held send
    // has finished.
    expect(sends.length - before).toBe(1);
    await backHome();
  });

  it('goes back to the list by the back arrow and by the system back gesture', async () => {
    await openChat(rich.name);
    await openTemplate('welcome_message');
    // The keyboard goes on from the new screen, not from the list under it.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Templates*');
    // One Tab from the focused title must land in the new screen's own back button, whose label
    // names the template.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Templates: welcome_message',
    );
    await templateScreen().getByRole('button', { name: 'Back' }).click();
    await popup()
      .getByRole('button', { name: /Title: welcome_message/ })
      .click();
    await templateScreen().waitFor();
    // The same way back as the arrow above, this time through the browser history. Both have to
    // end at the open list, not at the chat beneath it.
    await page.goBack();
    await popup().getByRole('heading', { name: 'Templates' }).waitFor();
    expect(await templateScreen().count()).toBe(0);
    await popup().getByRole('button', { name: 'Close' }).click();
    expect(await popup().count()).toBe(0);
    // Closing the list leaves the chat as the current screen, so no extra history step remains
    // from the two visits to the template screen.
    expect(await page.evaluate(() => location.hash)).toBe('#/chat-screen');
    await backHome();
  });
});
