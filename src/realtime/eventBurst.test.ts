// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../controllers/home/HomeController';
import { chatRoomsPage } from '../controllers/home/testing/homePages';
import { Environment } from '../frame/environment';
import { Get } from '../frame/registry';
import { installMemoryStorage } from '../services/testing/memoryStorage';
import { startTestServer, type TestServer } from '../services/testing/testServer';
import { receiveUpcomingMessage } from './events';
import {
  createEventHandler,
  dropPendingEventReloads,
  reloadHomeList,
  reloadWhatIsShown,
} from './onEvent';
import { eventReloadWindowMs } from './throttledRun';

installMemoryStorage();

let server: TestServer;
let home: HomeController;

beforeAll(async () => {
  // Replies are held until a case gives them, which lets it decide when, and in what order,
  // reloads finish.
  server = await startTestServer({ holdReplies: true });
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=test-key`);
});
afterAll(() => server.close());
beforeEach(() => {
  // Only the clock and timers are controlled; the loopback sockets stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  Get.resetForTests();
  home = Get.put(new HomeController());
});
afterEach(() => {
  vi.useRealTimers();
  // Every request a case causes must have been taken and answered by its end; one left over means
  // an unexpected reload.
  expect(server.pending()).toBe(0);
});

const newMessage = {
  channelName: 'message-received-7',
  eventName: receiveUpcomingMessage,
  data: '{}',
};

/** Lets the loopback request of a reload that has started reach the server. */
async function settle(): Promise<void> {
  // `setImmediate` is not among the faked functions, so these turns really pass and sockets can
  // work while the controlled clock stands still.
  for (let n = 0; n < 5; n++) await new Promise((resolve) => setImmediate(resolve));
}

describe('a burst of new-message events', () => {
  it('costs the first reload at once and then one per window', async () => {
    const onEvent = createEventHandler('splash');
    // No window is open yet, so this event's request goes out without the clock being moved.
    const handled: Promise<void>[] = [onEvent(newMessage)];
    const first = await server.next();
    first.reply(chatRoomsPage([1], false));
    await handled[0];
    // 40 more events over the next second, one every 25 ms.
    const starts: number[] = [];
    // Taken after the first reload was answered, so that one is not among the recorded starts. The
    // faked date moves only when timers are advanced, which makes the measured times exact.
    const begin = Date.now();
    for (let n = 0; n < 40; n++) {
      await vi.advanceTimersByTimeAsync(25);
      handled.push(onEvent(newMessage));
      await settle();
      // Requests are answered in the same step they appear in, so no reload is still running when
      // the next event comes. What spaces the starts is the window alone.
      while (server.pending() > 0) {
        starts.push(Date.now() - begin);
        (await server.next()).reply(chatRoomsPage([1, starts.length + 1], false));
        await settle();
      }
    }
    // The burst has ended, so one more full window lets the trailing reload fire.
    await vi.advanceTimersByTimeAsync(eventReloadWindowMs);
    await settle();
    while (server.pending() > 0) {
      starts.push(Date.now() - begin);
      // Room 99 appears only in replies given after the burst, so finding it in the final list
      // shows that the last reload's answer was applied.
      (await server.next()).reply(chatRoomsPage([1, 99], false));
      await settle();
    }
    // All 41 events must settle, including those folded into a shared reload.
    await Promise.all(handled);
    // A second of events: reloads start a window apart, and one starts after the last event
    // (at 1000 ms), which the reload starting at that same moment did not see.
    expect(starts).toEqual([1, 2, 3].map((n) => n * eventReloadWindowMs));
    expect(home.chatRoomList.map((room) => room.id)).toEqual([1, 99]);
  });

  it('never delays a reload the agent asks for', async () => {
    const onEvent = createEventHandler('splash');
    const firstEvent = onEvent(newMessage);
    (await server.next()).reply(chatRoomsPage([1], false));
    await firstEvent;
    await vi.advanceTimersByTimeAsync(50);
    // An event inside the window waits for its end ...
    const waiting = onEvent(newMessage);
    // Gives a request sent too early the time to arrive; without it the check for none pending
    // could pass too soon.
    await settle();
    expect(server.pending()).toBe(0);
    // ... while the reload after a send goes out at once.
    const afterSend = reloadHomeList();
    (await server.next()).reply(chatRoomsPage([1, 2], false));
    await afterSend;
    expect(home.chatRoomList).toHaveLength(2);
    // The agent's reload does not replace the waiting one, which still runs when its window ends.
    // Only the window less 50 ms remains, so a full window is enough.
    await vi.advanceTimersByTimeAsync(eventReloadWindowMs);
    (await server.next()).reply(chatRoomsPage([1, 2, 3], false));
    await waiting;
    expect(home.chatRoomList).toHaveLength(3);
  });

  it('runs no waiting reload once the login has ended', async () => {
    const onEvent = createEventHandler('splash');
    const firstEvent = onEvent(newMessage);
    (await server.next()).reply(chatRoomsPage([1], false));
    await firstEvent;
    // The clock has not moved since the first event, so this one falls inside the window and has
    // to wait.
    const waiting = onEvent(newMessage);
    dropPendingEventReloads();
    // Dropping a reload must also settle the promise of the event that waited for it, or this line
    // would hang.
    await waiting;
    // Two windows go by, so a timer left running would have fired and its request would show up
    // below.
    await vi.advanceTimersByTimeAsync(2 * eventReloadWindowMs);
    await settle();
    expect(server.pending()).toBe(0);
  });

  it('resyncs at once after the connection came back', async () => {
    const onEvent = createEventHandler('splash');
    const firstEvent = onEvent(newMessage);
    (await server.next()).reply(chatRoomsPage([1], false));
    await firstEvent;
    // The window of the first event is still open and the clock is never advanced here, so a
    // resync that waited for a timer would send no request at all.
    const resync = reloadWhatIsShown(undefined, 'resync');
    (await server.next()).reply(chatRoomsPage([1, 2], false));
    await resync;
    expect(home.chatRoomList).toHaveLength(2);
  });

  it('still shows the reply to the latest request when an older one comes last', async () => {
    const onEvent = createEventHandler('splash');
    const eventReload = onEvent(newMessage);
    // Taken but left unanswered, so the search below overtakes it.
    const older = await server.next();
    // The agent searches while the event's reload is on its way.
    const search = home.chatRoom();
    const newer = await server.next();
    newer.reply(chatRoomsPage([5], false));
    await search;
    // The older reply arrives last and must leave the list at room 5, though its own reload still
    // has to settle.
    older.reply(chatRoomsPage([1, 2, 3], false));
    await eventReload;
    expect(home.chatRoomList.map((room) => room.id)).toEqual([5]);
  });
});
