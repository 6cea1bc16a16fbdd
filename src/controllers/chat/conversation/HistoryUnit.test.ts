// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../frame/environment';
import type { TimeLeft, WhenIdle } from '../../../frame/idleTime';
import { snackBars } from '../../../frame/snackBar';
import { ChatApi } from '../../../services/api/chatApi';
import { ApiServices } from '../../../services/apiServices';
import { installMemoryStorage } from '../../../services/testing/memoryStorage';
import { startTestServer, type TestServer } from '../../../services/testing/testServer';
import { historyReply, refusal, textMessage } from '../testing/chatFixtures';
import { snackMessages } from '../testing/snacks';
import { HistoryUnit } from './HistoryUnit';

installMemoryStorage();
vi.spyOn(console, 'debug').mockImplementation(() => {});

let server: TestServer;
let history: HistoryUnit;

beforeAll(async () => {
  // Replies are held until a test sends them, which is what lets the tests below reorder them or
  // act while a request is running.
  server = await startTestServer({ holdReplies: true });
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=test-key`);
});
afterAll(() => server.close());
beforeEach(() => {
  snackBars.reset();
  // Each test gets a new unit, so no history, tag or running request carries over; the contact
  // must be set before the first load, as it goes into the request path.
  history = new HistoryUnit(new ChatApi(new ApiServices(), async () => 'token'));
  history.setContact('7', 'Rina', '', '');
});
afterEach(() => expect(server.pending()).toBe(0));

const texts = () => history.allMessages.map((m) => m.value);

describe('history', () => {
  it('asks for the open contact and concatenates the groups in list order', async () => {
    const load = history.getAllMessage();
    // The flag is set as soon as the call is made, before the request has reached the server.
    expect(history.isMessageLoading).toBe(true);
    const request = await server.next();
    expect(request.path).toBe('message/7?per_page=60');
    // The groups are joined as they come, "Today" before "Yesterday"; nothing is sorted by the
    // day's name.
    request.reply(
      historyReply([
        ['Today', [textMessage(1, 'a'), textMessage(2, 'b')]],
        ['Yesterday', [textMessage(3, 'c'), textMessage(4, 'd'), textMessage(5, 'e')]],
      ]),
    );
    await load;
    expect(texts()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(history.isMessageLoading).toBe(false);
  });

  it('takes only the reply to the latest request, whatever order replies arrive in', async () => {
    const first = history.getAllMessage();
    const older = await server.next();
    const second = history.getAllMessage();
    const newer = await server.next();
    // The second request is answered first. The reply to the first one then arrives last and must
    // neither replace "new" nor leave the loading flag set.
    newer.reply(historyReply([['Today', [textMessage(2, 'new')]]]));
    await second;
    older.reply(historyReply([['Today', [textMessage(1, 'old')]]]));
    await first;
    expect(texts()).toEqual(['new']);
    expect(history.isMessageLoading).toBe(false);
  });

  it("never shows a contact's history under another contact", async () => {
    const forA = history.getAllMessage();
    const requestA = await server.next();
    // The contact changes while the request for 7 is running, so its reply, sent after the one for
    // 8, belongs to nobody on screen.
    history.setContact('8', 'Sam', '', '');
    const forB = history.getAllMessage();
    const requestB = await server.next();
    expect(requestB.path).toBe('message/8?per_page=60');
    requestB.reply(historyReply([['Today', [textMessage(20, 'for B')]]]));
    await forB;
    requestA.reply(historyReply([['Today', [textMessage(10, 'for A')]]]));
    await forA;
    expect(texts()).toEqual(['for B']);
  });

  it("drops the last contact's history as soon as another contact is opened", async () => {
    const load = history.getAllMessage();
    (await server.next()).reply(historyReply([['Today', [textMessage(1, 'for A')]]]));
    await load;
    // Setting the same contact again keeps its history; the list is emptied when the id differs,
    // as with 8 below, without waiting for a new reply.
    history.setContact('7', 'Rina', '', '');
    expect(texts()).toEqual(['for A']);
    history.setContact('8', 'Sam', '', '');
    expect(texts()).toEqual([]);
    expect(history.allMessageModel).toBeUndefined();
  });

  it('keeps the history on screen when a reload is refused or unreadable', async () => {
    const load = history.getAllMessage();
    (await server.next()).reply(historyReply([['Today', [textMessage(1, 'kept')]]]));
    await load;
    // Two ways to fail: the service refuses, or it answers with a message whose id is not a
    // number.
    for (const reply of [refusal('No access'), historyReply([['Today', [{ id: 'x' }]]])]) {
      const again = history.getAllMessage();
      (await server.next()).reply(reply);
      await again;
      expect(texts()).toEqual(['kept']);
      expect(history.isMessageLoading).toBe(false);
    }
    // Two failures but one snack bar: the refusal shows its message, while the unreadable reply
    // shows none.
    expect(snackMessages()).toEqual(['No access']);
  });

  it('folds events during a reload into one more reload', async () => {
    // The first event starts a reload and the other two share the one after it, so three events
    // make two requests. The later one matters, as the running reload may have been answered
    // before the last event.
    const runs = [history.reloadForEvent(), history.reloadForEvent(), history.reloadForEvent()];
    (await server.next()).reply(historyReply([]));
    (await server.next()).reply(historyReply([['Today', [textMessage(1, 'after')]]]));
    await Promise.all(runs);
    expect(server.pending()).toBe(0);
    expect(texts()).toEqual(['after']);
  });
});

describe('pages', () => {
  it('asks for older messages before the oldest held, puts them above, and stops at the oldest', async () => {
    const load = history.getAllMessage();
    // The last argument, `true`, marks the reply as one page with older messages behind it, which
    // is what sets `hasOlder`.
    (await server.next()).reply(
      historyReply([['Today', [textMessage(5, 'e'), textMessage(6, 'f')]]], undefined, true),
    );
    await load;
    expect(history.hasOlder).toBe(true);
    const older = history.loadOlder();
    // A second call while the page is on its way asks nothing more.
    void history.loadOlder();
    const request = await server.next();
    // `before=5` is the id of the oldest message held, 5 of 5 and 6, so the page joins on without
    // overlap.
    expect(request.path).toBe('message/7?per_page=60&before=5');
    request.reply(historyReply([['Today', [textMessage(3, 'c'), textMessage(4, 'd')]]]));
    await older;
    expect(texts()).toEqual(['c', 'd', 'e', 'f']);
    expect([history.hasOlder, history.isLoadingOlder]).toEqual([false, false]);
    // The last page was not marked as having older ones, so `hasOlder` is false and this call
    // sends nothing.
    await history.loadOlder();
    expect(server.pending()).toBe(0);
  });

  it('drops an older page that arrives after another conversation opened', async () => {
    const load = history.getAllMessage();
    (await server.next()).reply(historyReply([['Today', [textMessage(5, 'e')]]], undefined, true));
    await load;
    const older = history.loadOlder();
    const request = await server.next();
    // The older page is asked for contact 7 but arrives under 8. It must be dropped, and the
    // loading flag must still be cleared so that the new conversation can load its own pages.
    history.setContact('8', 'Sam', '', '');
    request.reply(historyReply([['Today', [textMessage(4, 'for Rina')]]]));
    await older;
    expect([texts(), history.isLoadingOlder]).toEqual([[], false]);
  });
});

/** Idle time given by hand: `runIdle` runs the tasks waiting for it, as long as any come. */
function manualIdle() {
  // Tasks waiting for idle time, in the order they were asked for.
  let waiting: ((timeLeft: TimeLeft) => void)[] = [];
  const idle: WhenIdle = (run) => {
    waiting.push(run);
    // A cancelled task is taken out by identity, so the count of waiting tasks also shows whether
    // the unit cleaned up after itself.
    return { cancel: () => (waiting = waiting.filter((task) => task !== run)) };
  };
  const runIdle = () => {
    // The queue is read again on each turn because a task may queue a follow-up while it runs. The
    // time left is reported as 50 at every call, so it never runs down.
    while (waiting.length > 0) waiting.shift()?.(() => 50);
  };
  return { idle, runIdle, waitingTasks: () => waiting.length };
}

/** Text messages `first` to `last`, oldest first, as one day's group. */
const messages = (first: number, last: number, value = (id: number) => `m${id}`) =>
  Array.from({ length: last - first + 1 }, (_, n) => textMessage(first + n, value(first + n)));
const ids = () => history.allMessages.map((m) => m.id);
const range = (first: number, last: number) => messages(first, last).map((m) => m.id);

describe('a whole history (a back end that ignores the page size)', () => {
  let idle: ReturnType<typeof manualIdle>;
  beforeEach(() => {
    idle = manualIdle();
    // Replaces the unit made by the outer `beforeEach` with one on the manual idle time, hence the
    // second `setContact`.
    history = new HistoryUnit(new ChatApi(new ApiServices(), async () => 'token'), {
      idle: idle.idle,
    });
    history.setContact('7', 'Rina', '', '');
  });

  async function answer(reply: unknown) {
    const load = history.getAllMessage();
    (await server.next()).reply(reply);
    await load;
  }

  it('shows its newest page at once and the older ones as the agent scrolls up, asking nothing', async () => {
    await answer(historyReply([['Today', messages(1, 150)]]));
    // The newest 60 of 150 messages are shown: 91 to 150. The other 90 are held back, which is why
    // `hasOlder` is true although the service has nothing more to give.
    expect([ids(), history.hasOlder]).toEqual([range(91, 150), true]);
    // Idle work must not change what is shown: the next call still adds a single page, 31 to 90,
    // and the last one the remaining 30.
    idle.runIdle();
    await history.loadOlder();
    expect(ids()).toEqual(range(31, 150));
    await history.loadOlder();
    expect([ids(), history.hasOlder]).toEqual([range(1, 150), false]);
    expect(server.pending()).toBe(0);
  });

  it.each([
    ['in idle time', () => idle.runIdle()],
    ['as the agent scrolls up to it', () => history.loadOlder()],
  ])('refuses the whole reply for a malformed older message found %s', async (_case, reach) => {
    history.setChatOpening(true);
    // 81 messages, with the malformed one oldest. The newest 60, 91 to 150, are shown before
    // anything reaches message 70.
    await answer(historyReply([['Today', [{ id: 70, is_seen: 'no' }, ...messages(71, 150)]]]));
    history.setChatOpening(false);
    expect(ids()).toEqual(range(91, 150));
    await reach();
    // Once the bad message is found, the page already shown goes as well. Nothing was shown before
    // this reply, so the status becomes `failed`.
    expect([ids(), history.status, history.hasOlder]).toEqual([[], 'failed', false]);
    // A history shown before comes back.
    await answer(historyReply([['Today', messages(201, 203)]]));
    // The same again over a good history: message 0 lies outside the newest 60 of 101, so 41 to
    // 100 show first, and then 201 to 203 return.
    await answer(historyReply([['Today', [{ id: 0, is_seen: 'no' }, ...messages(1, 100)]]]));
    expect(ids()).toEqual(range(41, 100));
    await reach();
    expect([ids(), history.status]).toEqual([range(201, 203), 'ready']);
    // Neither path may leave idle work behind for a reply that has been refused.
    expect(idle.waitingTasks()).toBe(0);
  });

  it('opens as far back as the messages unread at the opening, a reload asking for a page', async () => {
    history = new HistoryUnit(new ChatApi(new ApiServices(), async () => 'token'), {
      idle: idle.idle,
      unreadAtOpening: () => 100,
    });
    history.setContact('7', 'Rina', '', '');
    const load = history.getAllMessage();
    const request = await server.next();
    // 100 unread messages exceed the usual page of 60, so the first read asks for 100 and shows 51
    // to 150.
    expect(request.path).toBe('message/7?per_page=100');
    request.reply(historyReply([['Today', messages(1, 150)]]));
    await load;
    expect(ids()).toEqual(range(51, 150));
    const reload = history.getAllMessage();
    const again = await server.next();
    expect(again.path).toBe('message/7?per_page=60');
    again.reply(historyReply([['Today', messages(1, 151)]]));
    await reload;
    // The reload asks for 60, yet the view is not cut down to that: it still starts at 51 and
    // gains 151, making 101 messages.
    expect(ids()).toEqual(range(51, 151));
  });

  it('keeps what the agent scrolled up to through a reload', async () => {
    await answer(historyReply([['Today', messages(1, 150)]]));
    await history.loadOlder();
    await answer(historyReply([['Today', messages(1, 151)]]));
    // After one scroll the view began at 31. The reload keeps that start, and messages 1 to 30 of
    // the new reply stay available for the next scroll.
    expect([ids(), history.hasOlder]).toEqual([range(31, 151), true]);
    await history.loadOlder();
    expect(ids()).toEqual(range(1, 151));
  });
});

describe('a reload that brings new messages', () => {
  // Held: messages 1-60; the reload drops 10, edits 30 and brings 61.
  const reloaded = [
    ...messages(2, 9),
    ...messages(11, 61, (id) => (id === 30 ? 'edited' : `m${id}`)),
  ];

  it.each([
    ['a page of the newest', true],
    ['the whole history', false],
  ])('as %s keeps the models of the unchanged messages only', async (_case, isPage) => {
    const first = history.getAllMessage();
    (await server.next()).reply(historyReply([['Today', messages(1, 60)]], undefined, isPage));
    await first;
    // Models are remembered by id and compared by identity below, so an equal but newly made model
    // would count as renewed.
    const before = new Map(history.allMessages.map((model) => [model.id, model]));
    const again = history.getAllMessage();
    (await server.next()).reply(historyReply([['Today', reloaded]], undefined, isPage));
    await again;
    const renewed = history.allMessages.filter((model) => model !== before.get(model.id));
    // Message 30 has changed text and 61 is new; the other models must be the very same objects as
    // before.
    expect(renewed.map((model) => [model.id, model.value])).toEqual([
      [30, 'edited'],
      [61, 'm61'],
    ]);
    // Message 10 was held but is missing between 9 and 11 in the reply, so it has been deleted and
    // must go.
    expect(ids()).not.toContain(10);
    expect(ids()).toContain(2);
  });
});

describe('status', () => {
  /** Opens the conversation, answers its first read with `reply`, and notes the status. */
  async function opened(reply: unknown) {
    // The opening has to begin before the read: it is what makes the status `opening` rather than
    // `failed` while nothing is shown.
    history.setChatOpening(true);
    const load = history.getAllMessage();
    const during = history.status;
    (await server.next()).reply(reply);
    await load;
    const beforeOpeningEnds = history.status;
    history.setChatOpening(false);
    return [during, beforeOpeningEnds, history.status];
  }

  // While the opening runs (the staff list may still be on its way) a failed first read
  // keeps the placeholder; once the opening is over it is a failure with nothing to show.
  it.each([
    [
      'a read history',
      historyReply([['Today', [textMessage(1, 'a')]]]),
      ['opening', 'ready', 'ready'],
    ],
    ['a refused first read', refusal('No access'), ['opening', 'opening', 'failed']],
  ])('%s: during the read, before the opening ends, after it', async (_case, reply, statuses) => {
    expect(await opened(reply)).toEqual(statuses);
  });

  it('stays ready through a failed reload of a history on screen, and forget() empties it', async () => {
    await opened(historyReply([['Today', [textMessage(1, 'a')]]]));
    const reload = history.getAllMessage();
    // With messages on screen a running reload does not change the status, so the view keeps the
    // history instead of a placeholder.
    expect(history.status).toBe('ready');
    (await server.next()).reply(refusal('No access'));
    await reload;
    expect(history.status).toBe('ready');
    history.forget();
    expect([history.status, history.contactId, history.allMessages]).toEqual(['ready', '', []]);
  });
});

describe('an unchanged history', () => {
  // Response headers that carry the history's tag; the quotes in the values passed here are part
  // of an ETag.
  const tagged = (tag: string) => ({ etag: tag });

  it('is neither parsed nor drawn again when its tag is the one shown', async () => {
    const first = history.getAllMessage();
    (await server.next()).reply(
      historyReply([['Today', [textMessage(1, 'a')]]]),
      200,
      tagged('"t1"'),
    );
    await first;
    const shown = history.allMessageModel;
    const again = history.getAllMessage();
    // Not JSON at all: only a reply that is skipped unread leaves the history as it was.
    (await server.next()).reply('not json', 200, tagged('"t1"'));
    await again;
    // The check is for the same object, not an equal one, as a new model would cause another
    // drawing.
    expect(history.allMessageModel).toBe(shown);
    expect(history.isMessageLoading).toBe(false);
    expect(snackMessages()).toEqual([]);
  });

  it('is read again for another contact, whatever its tag', async () => {
    const first = history.getAllMessage();
    (await server.next()).reply(
      historyReply([['Today', [textMessage(1, 'a')]]]),
      200,
      tagged('"t1"'),
    );
    await first;
    // The next reply carries the same tag as contact 7's history. A tag counts only for the
    // contact it was shown for, so this reply must still be read.
    history.setContact('8', 'Karim', '', '');
    const other = history.getAllMessage();
    (await server.next()).reply(
      historyReply([['Today', [textMessage(9, 'z')]]]),
      200,
      tagged('"t1"'),
    );
    await other;
    expect(texts()).toEqual(['z']);
  });
});

describe('reloads for a burst of events', () => {
  beforeEach(() => {
    // Only these timers are faked. `setImmediate` stays real, so the test server's network traffic
    // goes on while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const settle = async () => {
    // Gives real event-loop turns without moving the fake clock, so a request wrongly sent during
    // the burst has a chance to arrive before the check.
    for (let n = 0; n < 5; n++) await new Promise((resolve) => setImmediate(resolve));
  };

  it('reload the history once at once and once at the end of the window', async () => {
    // A fresh unit, so its throttle is made under the controlled clock.
    history = new HistoryUnit(new ChatApi(new ApiServices(), async () => 'token'));
    history.setContact('7', 'Rina', '', '');
    const events = [history.reloadForEvent()];
    (await server.next()).reply(historyReply([['Today', [textMessage(1, 'a')]]]));
    // Ten events 30 ms apart cover 300 ms, all within the window opened by the first event, so
    // none of them sends a request yet.
    for (let n = 0; n < 10; n++) {
      await vi.advanceTimersByTimeAsync(30);
      events.push(history.reloadForEvent());
    }
    await settle();
    expect(server.pending()).toBe(0);
    // A send reloads at once, in the middle of the burst.
    const afterSend = history.reloadNow();
    (await server.next()).reply(historyReply([['Today', [textMessage(2, 'b')]]]));
    await afterSend;
    // Moves the clock past the end of the window, where one reload answers all ten events and
    // settles their promises.
    await vi.advanceTimersByTimeAsync(500);
    (await server.next()).reply(historyReply([['Today', [textMessage(3, 'c')]]]));
    await Promise.all(events);
    expect(texts()).toEqual(['c']);
  });
});
