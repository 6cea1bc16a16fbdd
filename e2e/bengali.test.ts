/*
 * Walks the app from sign-in to the privacy page with Bengali selected and gathers the
 * Latin-letter words left on screen once the service's own texts are taken out. A response
 * listener fills one set of service texts during the whole walk. At each stop the shown texts are
 * read in the page and reduced against that set, and the remainder is stored under the stop's name
 * beside a screenshot. Leftover words do not fail a stop: they are asserted together at the end.
 * The steps depend on their order, as each starts from the screen, dialog or login the previous
 * one left.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Languages } from '../src/language/languages';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { demoLogin, onRoute } from './signIn';

const shots = '/tmp/shots-bengali';
/**
 * A key with no Bengali entry gives back the key itself, never undefined, so a locator built from
 * it looks for the English wording.
 */
const bn = (key: string) => Languages.keys.bn_BD[key] ?? key;

let service: Service;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // Neither start needs the other, so they run side by side; the order of the array must match the
  // destructuring.
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
});
afterAll(async () => {
  // The optional calls cover a setup that failed before these were assigned, so that the teardown
  // adds no error of its own.
  await browser?.close();
  await service?.stop();
});

/** Every text the service sent (names, messages, titles): the business's data, not the app's. */
function collectServiceTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  // Goes down through arrays and objects and keeps only their string values. Object keys, numbers
  // and null add nothing, so an English word the app draws for one of those still counts as the
  // app's own.
  const walk = (value: unknown) => {
    // Labels such as "10:45 AM" or "Yesterday" stay out of the set, so one still shown in English
    // is reported instead of passing as data.
    if (typeof value === 'string') {
      // Dates and times come as English labels that the app writes again for the language.
      if (/^(Today|Yesterday)$|\b[AP]M$|^\d{1,2} [A-Z][a-z]+ \d{4}/.test(value.trim())) return;
      if (value.trim() !== '') texts.add(value.trim());
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  // Must be attached before the first navigation, or the texts of earlier replies would be taken
  // for the app's. Nothing awaits this handler, so a text enters the set a little after its
  // response arrives.
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.startsWith('/api/')) return;
    try {
      walk(await response.json());
    } catch {
      // Not JSON (an upload, a 304): nothing to learn.
    }
  });
  // The set is still empty here. The caller keeps the same object, so each later check sees what
  // has arrived by then.
  return texts;
}

/** What the agent sees and hears: visible texts and the names and hints of visible elements. */
async function shownTexts(page: Page): Promise<{ text: string; inMessage: boolean }[]> {
  // This function runs inside the page: it can use page globals and its own helpers, but nothing
  // from this module, and its result must be plain data that can be passed back.
  return page.evaluate(() => {
    const found: { text: string; inMessage: boolean }[] = [];
    // The content of a message bubble is the business's data, formatted.
    const inMessage = (element: Element) =>
      element.closest('.chat-bubble, .media-template, .template-preview-card') !== null;
    // Visually hidden text counts as shown because screen readers speak it. Where checkVisibility
    // does not exist the result is undefined, which also counts as visible.
    const seen = (element: Element) =>
      element.closest('.visually-hidden') !== null ||
      (element as HTMLElement).checkVisibility?.({ visibilityProperty: true }) !== false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Text is taken node by node, so a sentence broken up by inline elements gives several
    // entries, each judged alone.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('script, style, [aria-hidden="true"]')) continue;
      if (seen(parent)) found.push({ text, inMessage: inMessage(parent) });
    }
    for (const element of document.querySelectorAll(
      '[aria-label], [title], [placeholder], img[alt]',
    )) {
      if (!seen(element) || element.closest('[aria-hidden="true"]')) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(name)?.trim();
        if (value) found.push({ text: value, inMessage: inMessage(element) });
      }
    }
    return found;
  });
}

/**
 * Both sides of a comparison have to pass through this, since includes and split match exactly:
 * "Add  Note " becomes "add note".
 */
const folded = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

/** The English words left in what is shown once the service's own texts are taken out. */
async function englishLeft(page: Page, data: Set<string>): Promise<string[]> {
  // Longest first, so that a short value cannot break up a longer one. With "blue" and "blue
  // shirt", removing "blue" first would leave "shirt" behind as English.
  const values = [...data].map(folded).sort((a, b) => b.length - a.length);
  const left = new Set<string>();
  for (const { text, inMessage } of await shownTexts(page)) {
    let rest = folded(text);
    // A piece of a message the service sent (a line of a formatted one) is data too.
    if (inMessage && values.some((value) => value.includes(rest))) continue;
    // Each match becomes a space, which keeps its neighbours apart. With the service text "blue
    // shirt", "Send blue shirt" is cut down to "send" and still reported.
    for (const value of values) if (rest.includes(value)) rest = rest.split(value).join(' ');
    // Addresses, e-mail addresses and file names are data however they are written.
    rest = rest.replace(
      /\S+@\S+|https?:\/\/\S+|\S+\.(png|jpe?g|pdf|mp4|webm|m4a|ogg|zip)\b/gi,
      ' ',
    );
    // The language menu names each language in itself ("English"), on purpose.
    rest = rest.replace(/\benglish\b/g, ' ');
    // Two Latin letters in a row count as English; digits, single letters and Bengali script pass.
    // The text is kept as shown, not the reduced remainder, so the report can be matched to the
    // screen.
    if (/[A-Za-z]{2,}/.test(rest)) left.add(text);
  }
  return [...left];
}

function layer(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]:not([hidden])`);
}

async function mailedCode(email: string): Promise<string> {
  // Asked from the test rather than the page, so this reply does not pass through the response
  // listener. Encoding matters for addresses holding "+", which a query would otherwise read as a
  // space.
  const reply = await fetch(`${service.url}/api/dev/outbox?email=${encodeURIComponent(email)}`, {
    headers: { apiKey: service.apiKey },
  });
  return ((await reply.json()) as { data: { code: string } }).data.code;
}

describe('in Bengali', () => {
  it('no screen, dialog or menu draws English text of its own', async () => {
    const page = await openPhone(browser);
    // An init script runs in every new document before the page's own scripts, so the language
    // also holds after the second goto.
    await page.addInitScript(() => localStorage.setItem('prefs.selected_language', 'বাংলা'));
    const data = collectServiceTexts(page);
    const found: Record<string, string[]> = {};
    // The pause lets late replies reach the text set before the screen is judged. Each name must
    // be used once, as a repeated one would overwrite the earlier result and screenshot.
    const check = async (name: string) => {
      await page.waitForTimeout(200);
      found[name] = await englishLeft(page, data);
      await page.screenshot({ path: `${shots}/${name}.png` });
    };

    // The sign-in and recovery screens.
    await page.goto(service.url);
    // The Bengali table arrives just after the first paint (a start in English never waits
    // for it); from then on the splash speaks Bengali.
    await page.locator(`[data-route="/splash-screen"] img[alt="${bn('Agent Console')}"]`).waitFor();
    await check('splash');
    await onRoute(page, '/login-screen', 8_000);
    await page.getByRole('heading', { name: bn('Login to your account') }).waitFor();
    await check('login');
    await page.getByRole('button', { name: `${bn('Forgot Password')}?` }).click();
    await onRoute(page, '/forget-password-screen');
    const forgot = layer(page, '/forget-password-screen');
    await forgot.getByLabel(bn('Email')).fill(demoLogin.email);
    await check('forgotPassword');
    await forgot.getByRole('button', { name: bn('Submit') }).click();
    await onRoute(page, '/otp-screen');
    await page.getByRole('timer').waitFor();
    await check('code');
    await page.getByLabel(bn('One-time code')).pressSequentially(await mailedCode(demoLogin.email));
    await page.getByLabel(bn('One-time code')).press('Enter');
    await onRoute(page, '/reset-password-screen');
    await page.getByLabel(bn('New Password'), { exact: true }).waitFor();
    await check('newPassword');

    // Home, its filters and a menu.
    await page.goto(service.url);
    await onRoute(page, '/login-screen', 8_000);
    await page.locator('input[autocomplete="username"]').fill(demoLogin.email);
    await page.locator('input[autocomplete="current-password"]').fill(demoLogin.password);
    await page.locator('input[autocomplete="current-password"]').press('Enter');
    await onRoute(page, '/home-screen');
    const home = layer(page, '/home-screen');
    await home.locator('.home-row').first().waitFor();
    await check('home');
    await home.getByRole('button', { name: bn('Filter') }).click();
    await home.getByRole('button', { name: new RegExp(`^${bn('Channel')}: `) }).click();
    await check('homeFilters');
    await page.keyboard.press('Escape');
    await home.getByRole('tab', { name: bn('Contact') }).click();
    await home.locator('.home-row').first().waitFor();
    await check('contacts');
    await home.getByRole('tab', { name: bn('Conversation') }).click();

    // The chat of the conversation with every kind of message, its menus and dialogs.
    await home.locator('.home-row').first().click();
    const chat = layer(page, '/chat-screen');
    await chat.locator('.chat-history:not([aria-busy])').waitFor();
    await check('chat');
    await chat.getByRole('button', { name: bn('Menu') }).click();
    await check('chatMenu');
    await page.getByRole('menuitem', { name: bn('Clear chat') }).click();
    await page.getByRole('dialog').waitFor();
    await check('clearChatDialog');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: bn('Cancel') })
      .click();
    await chat.getByRole('button', { name: bn('Admin reply') }).click();
    await page.getByRole('dialog').waitFor();
    await check('adminReply');
    await page.keyboard.press('Escape');
    await chat
      .getByRole('button', { name: bn('Message options') })
      .last()
      .click();
    await check('messageMenu');
    await page.keyboard.press('Escape');
    const picture = chat.getByRole('button', { name: bn('View picture') }).last();
    // count() does not wait, so a chat without a picture skips this stop and the report has no
    // imageViewer entry.
    if ((await picture.count()) > 0) {
      await picture.click();
      await page.getByRole('dialog').waitFor();
      await check('imageViewer');
      await page.keyboard.press('Escape');
    }
    await chat.getByRole('button', { name: bn('Templates') }).click();
    await page.getByRole('dialog').waitFor();
    await check('templateList');
    await page.getByRole('dialog').locator('.template-tile').first().click();
    await onRoute(page, '/template-screen');
    await check('templateScreen');
    await layer(page, '/template-screen')
      .getByRole('button', { name: bn('Back') })
      .click();
    await onRoute(page, '/chat-screen');
    // Back from a template returns to the list; Escape closes it.
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');

    // The contact's details, their dialogs and the shared files.
    await chat.locator('.chat-contact').click();
    await onRoute(page, '/chat-profile-details-screen');
    const details = layer(page, '/chat-profile-details-screen');
    await details.locator('.cpd-rows').waitFor();
    await check('details');
    await details.getByRole('button', { name: bn('Add Note') }).click();
    await page.getByRole('dialog').waitFor();
    await check('noteDialog');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: bn('Close') })
      .click();
    await details.getByRole('button', { name: bn('Add Tag') }).click();
    await page.getByRole('dialog').waitFor();
    await check('tagDialog');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: bn('Close') })
      .click();
    await details.getByRole('tab', { name: bn('Shared files') }).click();
    await page.waitForTimeout(500);
    await check('sharedFiles');
    await details.getByRole('button', { name: bn('Back') }).click();
    await chat.getByRole('button', { name: bn('Back') }).click();

    // The profile, its dialogs and the privacy page.
    await page.getByRole('button', { name: bn('Settings'), exact: true }).click();
    await onRoute(page, '/profile-screen');
    const profile = layer(page, '/profile-screen');
    await profile.locator('.profile-body:not([aria-busy])').waitFor();
    await check('profile');
    await profile.getByRole('button', { name: bn('Edit Profile') }).click();
    await page.getByRole('dialog').waitFor();
    await check('editProfile');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: bn('Click to replace') })
      .first()
      .click();
    await page.getByRole('dialog', { name: bn('Select image source') }).waitFor();
    await check('imageSource');
    // The image source dialog lies over the edit dialog. Escape is for the upper one, and the
    // Close that follows is for the one beneath.
    await page.keyboard.press('Escape');
    await page
      .getByRole('dialog')
      .getByRole('button', { name: bn('Close') })
      .first()
      .click();
    await profile.getByRole('button', { name: bn('Log Out') }).click();
    await page.getByRole('dialog').waitFor();
    await check('logoutDialog');
    // Declining keeps the session, which the privacy page stop still needs.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: bn('No') })
      .click();
    await profile.getByRole('button', { name: bn('Privacy Policy') }).click();
    await page.getByRole('dialog').waitFor();
    await check('privacyPolicy');

    // Stops with nothing left are dropped, so success is an empty list and a failure names each
    // stop with its texts.
    const withEnglish = Object.entries(found).filter(([, texts]) => texts.length > 0);
    if (withEnglish.length > 0) console.log(JSON.stringify(withEnglish, null, 1));
    expect(withEnglish).toEqual([]);
    await page.context().close();
  });
});
