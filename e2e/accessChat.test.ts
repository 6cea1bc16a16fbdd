/*
 * Drives the chat screen and the menus, dialogs and screens that open from it, in a real browser.
 * Each test starts through one helper that signs in and opens the top conversation, then works on
 * the locator and contact id it answers. The checks look at axe findings, the path of the focus,
 * computed text sizes and the browser's accessibility tree. The tests share one service, so what
 * one of them sends or changes there can be met by the next; steps that would alter a conversation
 * are therefore cancelled or undone.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { png } from '../server/db/media';
import { seriousViolations } from './axe';
import { customerSendsFile, customerWrites } from './chatSession';
import { focusInfo, tabStopsAround } from './dialogFocus';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { onRoute, signInToHome } from './signIn';

const shots = '/tmp/shots-access-chat';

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

const layer = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** Opens the top conversation of the home list; answers its screen and contact id. */
async function openTopChat(page: Page) {
  await page.goto(service.url);
  await signInToHome(page);
  // The wait is set up before the click, since a request sent in between would be missed. Only the
  // path is matched: `/api/message/42` passes, and its last part becomes contact id 42.
  const asked = page.waitForRequest((r) => /\/api\/message\/\d+$/.test(new URL(r.url()).pathname));
  await layer(page, '/home-screen').locator('.home-row').first().click();
  const contactId = Number(new URL((await asked).url()).pathname.split('/').pop());
  const chat = layer(page, '/chat-screen');
  // The history carries `aria-busy` while it loads; without this wait the tests could act on a
  // chat whose messages are not there yet.
  await chat.locator('.chat-history:not([aria-busy])').waitFor();
  // The id is attached to the locator itself, so callers use one value both to search the screen
  // and to know whose conversation it is.
  return Object.assign(chat, { contactId });
}

describe.each([
  ['the default look', 'no-preference'],
  ['more contrast', 'more'],
] as const)('the chat and what opens from it, with %s', (_look, contrast) => {
  it('have no serious or critical axe finding (WCAG 2.2 AA, target size included)', async () => {
    const page = await openPhone(browser);
    await page.emulateMedia({ contrast });
    // A portrait picture, for the viewer; it puts its conversation on top of the list.
    await customerSendsFile(service, 1, {
      name: 'parcel.png',
      type: 'image/png',
      bytes: png(60, 150, (x) => [x * 4, 120, 200]),
    });
    // This has to follow the sending of the picture, as the helper opens whichever row is first at
    // that moment.
    const chat = await openTopChat(page);
    const findings: Record<string, unknown[]> = {};
    // Files the findings under the step's name and takes a picture of the same state. The contrast
    // is part of the file name, as in `headerMenu-more.png`, so the second run does not overwrite
    // the first.
    const check = async (name: string) => {
      findings[name] = await seriousViolations(page);
      await page.screenshot({ path: `${shots}/${name}-${contrast}.png` });
    };
    await check('chat');

    // The bar announces a message from another conversation, so the sender must differ from the
    // open contact. With contact 1 open, contact 3 writes; with contact 3 open, contact 4 does.
    await customerWrites(service, chat.contactId === 3 ? 4 : 3, 'Are you open today?');
    await chat.getByRole('button', { name: /^New message from / }).waitFor();
    await check('newMessageBar');
    await chat.getByRole('button', { name: 'Dismiss' }).click();

    await chat.getByRole('button', { name: 'Menu' }).click();
    await check('headerMenu');
    await page.getByRole('menuitem', { name: 'Clear chat' }).click();
    await page.getByRole('dialog', { name: 'Clear chat' }).waitFor();
    await check('clearChatDialog');
    // Only the look of the dialog matters here. Confirming would clear the conversation, and the
    // picture in it is opened further down.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await chat.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Block contact' }).click();
    await page.getByRole('dialog', { name: 'Block contact' }).waitFor();
    await check('blockDialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();

    await chat.getByRole('button', { name: 'Admin reply' }).click();
    await page.getByRole('dialog', { name: 'Admin reply' }).waitFor();
    await check('adminReply');
    await page.keyboard.press('Escape');

    // The promise is left unawaited until after the click, because the click is what causes the
    // event; awaiting it here would wait until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await chat.getByRole('button', { name: 'Attach document' }).click();
    await (await chooser).setFiles({
      name: 'terms.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    await page.getByRole('dialog', { name: 'Selected Document' }).waitFor();
    await check('documentDialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // Closing the dialog leaves the document picked, so it is taken off separately before the
    // following steps use the chat.
    await chat.getByRole('button', { name: 'Remove document' }).click();

    // Older messages may hold pictures too; `last()` takes the final one in page order, where the
    // newest message is expected.
    await chat.getByRole('button', { name: 'View picture' }).last().click();
    await page.getByRole('dialog', { name: 'Image' }).waitFor();
    await check('imageViewer');
    await page.keyboard.press('Escape');

    await chat.getByRole('button', { name: 'Templates' }).click();
    await page.getByRole('dialog', { name: 'Templates' }).waitFor();
    await check('templateList');
    await page.getByRole('dialog').locator('.template-tile').first().click();
    await onRoute(page, '/template-screen');
    // The screen's code loads on first use: check it once it is drawn, not the blank layer.
    await layer(page, '/template-screen').getByRole('button', { name: 'Back' }).waitFor();
    await layer(page, '/template-screen').getByText('Preview').waitFor();
    await check('templateScreen');
    await layer(page, '/template-screen').getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/chat-screen');
    // Back from a template returns to the list; Escape closes it.
    await page.getByRole('dialog', { name: 'Templates' }).waitFor();
    await page.keyboard.press('Escape');

    await chat.locator('.chat-contact').click();
    await onRoute(page, '/chat-profile-details-screen');
    const details = layer(page, '/chat-profile-details-screen');
    await details.locator('.cpd-chip').first().waitFor();
    await check('details');
    await details.getByRole('button', { name: 'Add Note' }).click();
    await page.getByRole('dialog', { name: 'Add Note' }).waitFor();
    await check('noteDialog');
    await page.keyboard.press('Escape');
    await details.getByRole('button', { name: 'Add Tag' }).click();
    await page.getByRole('dialog', { name: 'Add Tag' }).waitFor();
    await check('tagDialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // Removing a tag is the way to bring up the bar with Undo, which is the state checked next.
    await details
      .getByRole('button', { name: /^Remove tag: / })
      .first()
      .click();
    await page.locator('.snack-bar').getByRole('button', { name: 'Undo' }).waitFor();
    await check('undoBar');
    // The removal is taken back because the other contrast run uses the same service and again
    // needs a tag to remove.
    await page.locator('.snack-bar').getByRole('button', { name: 'Undo' }).click();
    await details.getByRole('tab', { name: 'Shared files' }).click();
    await details.locator('.cpd-media-cell').first().waitFor();
    await check('sharedFiles');

    // Screens without findings are dropped first, so a failure lists only the names that have
    // some, each with its findings.
    expect(Object.entries(findings).filter(([, found]) => found.length > 0)).toEqual([]);
    await page.context().close();
  });
});

describe("the chat's dialogs by keyboard", () => {
  it('each is named, takes the focus, keeps Tab inside and gives the focus back', async () => {
    const page = await openPhone(browser);
    const chat = await openTopChat(page);
    // Each case holds the dialog's name, the steps that open it, and the button that should have
    // the focus afterwards. For the two dialogs opened from the menu that is the Menu button, not
    // the menu item, which is gone by then.
    const cases: Array<[string, () => Promise<void>, string]> = [
      [
        'Clear chat',
        async () => {
          await chat.getByRole('button', { name: 'Menu' }).click();
          await page.getByRole('menuitem', { name: 'Clear chat' }).click();
        },
        'Menu',
      ],
      [
        'Block contact',
        async () => {
          await chat.getByRole('button', { name: 'Menu' }).click();
          await page.getByRole('menuitem', { name: 'Block contact' }).click();
        },
        'Menu',
      ],
      [
        'Admin reply',
        () => chat.getByRole('button', { name: 'Admin reply' }).click(),
        'Admin reply',
      ],
      ['Templates', () => chat.getByRole('button', { name: 'Templates' }).click(), 'Templates'],
    ];
    for (const [name, open, opener] of cases) {
      await chat.getByRole('button', { name: opener }).first().focus();
      await open();
      await page.getByRole('dialog', { name }).waitFor();
      // The dialog can be visible a moment before the focus moves into it, so this is polled
      // instead of read once.
      await expect.poll(async () => (await focusInfo(page)).inDialog, { message: name }).toBe(true);
      const stops = await tabStopsAround(page, 6);
      expect(
        stops.filter((stop) => !stop.inDialog),
        name,
      ).toEqual([]);
      // Counts the elements marked `inert` among the chat layer and its ancestors. Zero would mean
      // the chat beneath still takes clicks and focus while the dialog is open.
      expect(await chat.locator('xpath=ancestor-or-self::*[@inert]').count(), name).toBe(1);
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next case starts, since that case clicks buttons in the
      // chat beneath. The focus is read only after this, as it returns on closing.
      await expect.poll(() => page.getByRole('dialog').count(), { message: name }).toBe(0);
      await expect.poll(async () => (await focusInfo(page)).name, { message: name }).toBe(opener);
    }
    await page.context().close();
  });
});

describe('the chat in larger text', () => {
  it('at a 32 px default font size draws every text at least twice the smallest design size', async () => {
    const page = await openPhone(browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    // Doubles the browser's usual default of 16 px, and does so before the app is opened. Sizes
    // given in `rem` follow this setting as long as the root size does, while sizes fixed in `px`
    // stay as they are and show up below.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    const chat = await openTopChat(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/chat-32px.png` });
    // The smallest text of the design is 9 px (a message's time); at twice the size it is 18.
    const small = await chat.evaluate((layer) => {
      const found: string[] = [];
      for (const element of layer.querySelectorAll<HTMLElement>('*')) {
        // Only elements with a non-blank text node of their own are measured. A wrapper's
        // `textContent` includes its children's text, so without this test it would be reported
        // for text it does not draw itself.
        const own = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        if (!own || !element.checkVisibility()) continue;
        const size = Number.parseFloat(getComputedStyle(element).fontSize);
        // Half a pixel of slack allows for rounding below 18: a computed 17.8 px passes, while
        // text left at 16 px is listed with its size and first 30 characters.
        if (size < 17.5) found.push(`${size}px ${element.textContent?.trim().slice(0, 30)}`);
      }
      return found;
    });
    expect(small).toEqual([]);
    await page.context().close();
  });
});

describe('the home list beneath an open chat', () => {
  /** Whether the browser offers a screen reader any node of this name. */
  const spoken = async (page: Page, name: string) => {
    const cdp = await page.context().newCDPSession(page);
    // The tree also contains nodes marked as ignored, which are not exposed to assistive
    // technology; they must not count as spoken. The name has to match exactly.
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    await cdp.detach();
    return nodes.some((node) => !node.ignored && node.name?.value === name);
  };
  const focusInHome = (page: Page) =>
    page.evaluate(() => !!document.activeElement?.closest('[data-route="/home-screen"]'));

  it('is out of the Tab order and of what a screen reader is offered, and back in both after Back', async () => {
    const page = await openPhone(browser);
    const chat = await openTopChat(page);
    // This would also pass if nothing were ever named Filter; the opposite check after Back shows
    // that the name exists on the home screen.
    expect(await spoken(page, 'Filter')).toBe(false);
    for (let stop = 0; stop < 25; stop++) {
      await page.keyboard.press('Tab');
      expect(await focusInHome(page), `Tab stop ${stop + 1}`).toBe(false);
    }
    // Nor can a script's focus() reach it, as a skipped-over screen's controls are not focusable.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('[data-route="/home-screen"] button')?.focus(),
    );
    expect(await focusInHome(page)).toBe(false);

    await chat.getByRole('button', { name: 'Back' }).click();
    await layer(page, '/home-screen').waitFor();
    expect(await spoken(page, 'Filter')).toBe(true);
    let reached = false;
    // Stops at the first control reached in the home screen. If 25 presses do not get there,
    // `reached` stays false and the check below fails.
    for (let stop = 0; stop < 25 && !reached; stop++) {
      await page.keyboard.press('Tab');
      reached = await focusInHome(page);
    }
    expect(reached).toBe(true);
    await page.context().close();
  });
});
