/*
 * Drives the home screen in a browser and checks what its rows show against what the service
 * answers to the same query, asked beside the app. The service, the page and the token are set up
 * once and shared, so the state of the list carries over from one test to the next. A listener
 * records the list requests the app sends; a test notes the length of that record, acts on the
 * page, then waits for the entry at that index. Expected rows come from the service at that
 * moment, not from fixed names.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFacts } from '../server/db/demoBusiness';
import { launchBrowser, openPhone, type Service, startService } from './harness';
import { restLogin, signInToHome } from './signIn';

const { tanvir } = demoFacts.colleagues;

const shots = '/tmp/shots';

/**
 * The part of a row that both list answers share, conversations and contacts alike, so one type
 * serves for either list.
 */
interface Row {
  id: number;
  name: string;
  type: string;
  message?: { title?: string } | null;
}

let service: Service;
let browser: Browser;
let page: Page;
let token: string;
/** Query strings of the list requests the app sent, in order. */
const listRequests: string[] = [];

// The request listener is attached before the page is opened, so the first list request of the
// session is at index 0 of the record, where the first test looks for it.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  [service, browser] = await Promise.all([startService(), launchBrowser()]);
  token = await restLogin(service);
  page = await openPhone(browser);
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pattern is tested on the path alone, without the query, and must match up to its end: a
    // longer path such as `/api/chat-rooms/5` is not recorded.
    if (/\/api\/(chat-rooms|contacts-by-client)$/.test(url.pathname)) {
      // A request for `/api/chat-rooms?q=a` is recorded as `chat-rooms?q=a`. That is the form
      // `serviceList` takes, so a recorded entry can be asked again as it stands.
      listRequests.push(`${url.pathname.replace('/api/', '')}${url.search}`);
    }
  });
  await page.goto(service.url);
  await signInToHome(page);
});

afterAll(async () => {
  // When the setup fails before the assignment, both are still undefined; the optional calls then
  // do nothing instead of adding a second error.
  await browser?.close();
  await service?.stop();
});

/** What the service answers for a list query, read beside the app with its own sign-in. */
async function serviceList(path: string): Promise<{ rows: Row[]; unread?: number }> {
  const reply = await fetch(`${service.url}/api/${path}`, {
    headers: { apiKey: service.apiKey, Authorization: `Bearer ${token}` },
  });
  const json = (await reply.json()) as {
    data: { chat_rooms?: Row[]; contacts?: Row[]; total_unread_messages?: number };
  };
  // The two lists come under different keys, so the one that is present is taken, and an answer
  // with neither counts as an empty list. `unread` stays undefined when the answer carries no
  // total.
  return {
    rows: json.data.chat_rooms ?? json.data.contacts ?? [],
    unread: json.data.total_unread_messages,
  };
}

/**
 * A function, because `page` is assigned only in `beforeAll`. The `hidden` test leaves out a home
 * screen that is in the page but not shown.
 */
const home = () => page.locator('[data-route="/home-screen"]:not([hidden])');
/**
 * Matches nothing while the list is marked busy, so waiting for this locator also waits for a
 * running load to finish.
 */
const list = () => home().locator('.home-list:not([aria-busy])');

/** Names of the rows in the page (the rows in and near the view), top to bottom. */
async function shownNames(): Promise<string[]> {
  // `evaluateAll` takes whatever is there without waiting, so the wait for a list at rest has to
  // come first.
  await list().waitFor();
  // Names and positions are read in one call inside the page, so they belong to the same moment.
  // Sorting by position gives the order a user sees, whatever order the elements have in the
  // document.
  return list()
    .locator('.home-row')
    .evaluateAll((rows) =>
      rows
        .map((row) => ({
          top: row.getBoundingClientRect().top,
          name: row.querySelector('.home-ellipsis')?.textContent ?? '',
        }))
        .sort((a, b) => a.top - b.top)
        .map((row) => row.name),
    );
}

/** Waits until the list shows the start of `expected` (or nothing when it is empty). */
async function expectListToStartWith(expected: Row[]) {
  const names = expected.map((row) => row.name);
  await expect
    .poll(async () => {
      const shown = await shownNames();
      // With 3 expected names and 8 rows shown, the first 3 are compared; with 20 expected, the
      // first 5. When nothing is expected the whole shown list is compared with an empty one, so a
      // single leftover row fails.
      return names.length === 0 ? shown : shown.slice(0, Math.min(names.length, 5));
    })
    .toEqual(names.slice(0, 5));
}

/** Waits for the first list request sent after `from` and returns it as sent. */
async function sentAfter(from: number): Promise<string> {
  // `from` is the length of the record before the action, which is also the index of the next
  // entry. With 4 recorded, this waits for a fifth and returns entry 4, even if more have followed
  // by then.
  await expect.poll(() => listRequests.length).toBeGreaterThan(from);
  return listRequests[from];
}

/** The parameters of the first list request sent after `from`. */
async function requestAfter(from: number): Promise<URLSearchParams> {
  // Parsing also decodes the values, so callers compare with the plain text that was typed.
  return new URLSearchParams((await sentAfter(from)).split('?')[1]);
}

/**
 * The button's name holds the current choice, as in `Channel: WhatsApp`, so it is found by its
 * beginning. The item needs an exact match, or `Seen` would also find `Unseen`.
 */
async function choose(selector: string, item: string) {
  await home()
    .getByRole('button', { name: new RegExp(`^${selector}: `) })
    .click();
  await home().getByRole('menuitemradio', { name: item, exact: true }).click();
}

async function scrollToEnd() {
  const box = await list().boundingBox();
  if (!box) throw new Error('no list');
  // Wheel events go to whatever is under the mouse, so it is first put in the middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Up to 80,000 pixels in 40 steps. The pauses give further pages time to arrive and lengthen the
  // list while it is being scrolled.
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(40);
  }
}

/**
 * Where the drawn rows stand: the gaps between one row and the next, the gap from the last to
 * the end of the list, and whether the rows cover the view.
 */
async function drawnRowPlaces() {
  // Needs at least one drawn row. Unlike `shownNames`, it keeps the document order, so the gaps
  // are zero only when that order is also the order on the screen.
  return list().evaluate((element) => {
    const rows = [...element.querySelectorAll('.home-row')].map((row) =>
      row.getBoundingClientRect(),
    );
    const end = element.querySelector('.home-rows')?.getBoundingClientRect().bottom ?? 0;
    const view = element.getBoundingClientRect();
    const last = rows[rows.length - 1];
    return {
      gaps: rows.slice(1).map((row, i) => Math.round(row.top - rows[i].bottom)),
      toEnd: Math.round(end - last.bottom),
      coversView: rows[0].top <= view.top && last.bottom >= Math.min(view.bottom, end),
    };
  });
}

/**
 * Compared as a whole string with what the app sent, so the order of the parameters and the empty
 * ones matter.
 */
const defaultQuery = 'q=&type=&assignee_id=&tag_id=&is_seen=';

describe('home screen', () => {
  it('shows the conversation list with the unread badge after sign-in', async () => {
    const expected = await serviceList(`chat-rooms?${defaultQuery}`);
    await expectListToStartWith(expected.rows);
    const unread = expected.unread ?? 0;
    const badge = home().getByTestId('unread-badge');
    // Without unread messages the badge is absent, not "0". Otherwise 7 reads "7", and 10 or more
    // reads "9+".
    if (unread === 0) await expect.poll(() => badge.count()).toBe(0);
    else await expect.poll(() => badge.textContent()).toBe(unread < 10 ? String(unread) : '9+');
    expect(listRequests[0]).toBe(`chat-rooms?${defaultQuery}`);
    await page.waitForTimeout(300); // pictures settle
    await page.screenshot({ path: `${shots}/home.png` });
  });

  it('searches with "&" and blanks as one value, on the keyboard action', async () => {
    const search = home().getByLabel('Search');
    const first = (await serviceList(`chat-rooms?${defaultQuery}`)).rows[0];
    const word = first.name.split(' ')[0];
    let from = listRequests.length;
    await search.fill(`  ${word} `);
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives an unwanted
    // request time to show up in the record.
    await page.waitForTimeout(200);
    expect(listRequests.length).toBe(from); // typing alone loads nothing
    await search.press('Enter');
    expect((await requestAfter(from)).get('q')).toBe(`  ${word} `);
    const matching = await serviceList(`chat-rooms?q=${encodeURIComponent(`  ${word} `)}`);
    expect(matching.rows.length).toBeGreaterThan(0);
    await expectListToStartWith(matching.rows);

    from = listRequests.length;
    // Sent unencoded, the "&" would end the value after "Tom " and the rest would become another
    // parameter.
    await search.fill('Tom & Jerry = 100%');
    await search.press('Enter');
    expect((await requestAfter(from)).get('q')).toBe('Tom & Jerry = 100%');
    await expectListToStartWith([]);

    from = listRequests.length;
    await search.fill('');
    await search.press('Enter');
    await requestAfter(from);
    await expectListToStartWith((await serviceList(`chat-rooms?${defaultQuery}`)).rows);
  });

  it('says when a search finds nothing, and emptying the field brings the whole list back', async () => {
    const search = home().getByLabel('Search');
    const whole = (await serviceList(`chat-rooms?${defaultQuery}`)).rows;
    let from = listRequests.length;
    await search.fill('no such customer 42');
    await search.press('Enter');
    await requestAfter(from);
    const status = home().getByRole('status');
    // The text of the button follows the message directly, because `textContent` puts no blank
    // between elements.
    await expect
      .poll(() => status.textContent())
      .toBe('No results for “no such customer 42”Show all');
    await page.screenshot({ path: `${shots}/home-no-results.png` });

    // Emptying the field is enough: no Enter.
    from = listRequests.length;
    await search.fill('');
    expect((await requestAfter(from)).get('q')).toBe('');
    await expectListToStartWith(whole);
    expect(await status.count()).toBe(0);

    // "Show all" drops the search words of a list that found nothing.
    await search.fill('no such customer 42');
    await search.press('Enter');
    await home().getByRole('button', { name: 'Show all' }).click();
    await expectListToStartWith(whole);
    expect(await search.inputValue()).toBe('');
  });

  it('filters by channel, tag, agent and read state', async () => {
    const filter = home().getByRole('button', { name: 'Filter' });
    let from = listRequests.length;
    await filter.click();
    await page.waitForTimeout(300);
    expect(listRequests.length).toBe(from); // opening the bar loads nothing
    // Before any choice the read state shows that it filters nothing.
    await home().getByRole('button', { name: 'Read state: All' }).waitFor();
    await page.screenshot({ path: `${shots}/home-filter.png` });

    // Selector, item to choose, parameter and the value it must have. Each group ends with its
    // "all" item, so no filter is left on for the next group. For tags that item sends "0", for
    // the others an empty value.
    const cases: Array<[string, string, string, string]> = [
      ['Channel', 'WhatsApp', 'type', 'whatsapp'],
      ['Channel', 'All Channel', 'type', ''],
      ['Tag', 'VIP', 'tag_id', String(demoFacts.tags.VIP)],
      ['Tag', 'All Tags', 'tag_id', '0'],
      ['Agent', tanvir.name, 'assignee_id', String(tanvir.id)],
      ['Agent', 'All Agent', 'assignee_id', ''],
      ['Read state', 'Seen', 'is_seen', '0'],
      ['Read state', 'Unseen', 'is_seen', '1'],
      ['Read state', 'All', 'is_seen', ''],
    ];
    for (const [selector, item, param, value] of cases) {
      from = listRequests.length;
      await choose(selector, item);
      const sent = await requestAfter(from);
      expect(sent.get(param), `${selector} ${item}`).toBe(value);
      // The whole sent query is asked again, not just the parameter under test, so the expected
      // rows follow from everything the app had set.
      const expected = await serviceList(`chat-rooms?${sent.toString()}`);
      await expectListToStartWith(expected.rows);
      await expect
        .poll(() =>
          home()
            .getByRole('button', { name: `${selector}: ${item}` })
            .count(),
        )
        .toBe(1);
    }
    const whatsapp = await serviceList('chat-rooms?type=whatsapp');
    expect(whatsapp.rows.every((row) => row.type.toLowerCase() === 'whatsapp')).toBe(true);

    // The second click closes the bar, which must load the unfiltered list again and take the
    // selectors away.
    from = listRequests.length;
    await filter.click();
    expect(await sentAfter(from)).toBe(`chat-rooms?${defaultQuery}`);
    await expect
      .poll(() =>
        home()
          .getByRole('button', { name: /^Channel: / })
          .count(),
      )
      .toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/home-after-filter.png` });
  });

  it('loads further pages at the end of each list', async () => {
    const all = await serviceList(`chat-rooms?${defaultQuery}`);
    const second = await serviceList('chat-rooms?q=&type=&page=2&assignee_id=&tag_id=&is_seen=');
    expect(second.rows.length).toBeGreaterThan(0);
    const from = listRequests.length;
    await scrollToEnd();
    await expect
      .poll(() => listRequests.slice(from).some((query) => query.includes('page=2&')))
      .toBe(true);
    expect(all.rows.length).toBe(20);
    // At the end of the list stands the last row of the last page asked for.
    await expect
      .poll(async () => {
        await scrollToEnd();
        // The first page of conversations is asked for without a `page` parameter, so these are
        // the further pages only. The contact list is left out by the prefix.
        const pages = listRequests.filter(
          (query) => query.startsWith('chat-rooms?') && query.includes('&page='),
        );
        const last = await serviceList(pages[pages.length - 1]);
        return (await shownNames()).at(-1) === last.rows.at(-1)?.name;
      })
      .toBe(true);
    // The rows drawn there stand one after another down to the end, the view full of them.
    const places = await drawnRowPlaces();
    expect(places.gaps.every((gap) => gap === 0)).toBe(true);
    expect([places.toEnd, places.coversView]).toEqual([0, true]);

    const contactsFrom = listRequests.length;
    await home().getByRole('tab', { name: 'Contact' }).click();
    // Contacts name page 1 in their first request, where conversations leave the parameter out.
    expect(await sentAfter(contactsFrom)).toBe(
      'contacts-by-client?q=&type=&page=1&assignee_id=&tag_id=&is_seen=',
    );
    const contacts = await serviceList('contacts-by-client?q=&type=&page=1');
    await expectListToStartWith(contacts.rows);
    const moreFrom = listRequests.length;
    await scrollToEnd();
    const more = await requestAfter(moreFrom);
    expect(more.get('page')).toBe('2');

    const backFrom = listRequests.length;
    await home().getByRole('tab', { name: 'Conversation' }).click();
    expect(await sentAfter(backFrom)).toBe(`chat-rooms?${defaultQuery}`);
    await expectListToStartWith(all.rows);
  });

  it('shows a new customer message without any tap', async () => {
    const rows = (await serviceList(`chat-rooms?${defaultQuery}`)).rows;
    // The last row of the first page, so that its move to the top can be seen.
    const customer = rows[rows.length - 1];
    // The time makes the text unique, so exactly one match can be expected in the list.
    const text = `Hi, is the blue jacket still in stock? (${Date.now()})`;
    const reply = await fetch(`${service.url}/api/dev/inbound`, {
      method: 'POST',
      headers: { apiKey: service.apiKey, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ contact_id: String(customer.id), message: text }),
    });
    expect(reply.status).toBe(200);
    await expect.poll(async () => (await shownNames())[0], { timeout: 10_000 }).toBe(customer.name);
    await expect.poll(() => list().getByText(text).count()).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/home-new-message.png` });
  });

  it('keeps a still mouse off the rows while the wheel scrolls, and gives it back at rest', async () => {
    await list().waitFor();
    const box = await list().boundingBox();
    if (!box) throw new Error('no list');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(point.x, point.y);
    // Asks the page which element a mouse at this point would hit. Rows that take no pointer
    // events are passed over, though they are still drawn there.
    const rowUnderMouse = () =>
      page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.home-row'), point);
    expect(await rowUnderMouse()).toBe(true);
    // Read as the wheel's first step reaches the list, after the list has taken it.
    await list().evaluate((element, { x, y }) => {
      const read = () => {
        const row = document.elementFromPoint(x, y)?.closest('.home-row');
        element.dataset.seen = row ? 'row' : 'no row';
      };
      // Listeners on one element run in the order they were added, so this one runs after those
      // the list already has. The result goes into an attribute, where the test can poll for it.
      element.addEventListener('wheel', read, { once: true, passive: true });
    }, point);
    await page.mouse.wheel(0, 200);
    await expect.poll(() => list().getAttribute('data-seen')).toBe('no row');
    await expect
      .poll(() => list().evaluate((element) => element.hasAttribute('data-scrolling')))
      .toBe(false);
    expect(await rowUnderMouse()).toBe(true);
    // Puts the list back to its start, since the next test uses the same page.
    await list().evaluate((element) => element.scrollTo(0, 0));
  });

  it('switches to Settings and back to the list with the bottom bar', async () => {
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForFunction(() => location.hash === '#/profile-screen');
    await page.getByRole('button', { name: 'Chat' }).click();
    await page.waitForFunction(() => location.hash === '#/home-screen');
    await expect.poll(async () => (await shownNames()).length).toBeGreaterThan(0);
  });
});
