// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../controllers/home/HomeController';
import { chatRoomsPage, contactsPage } from '../controllers/home/testing/homePages';
import { Environment } from '../frame/environment';
import { navigator } from '../frame/navigator';
import { Get } from '../frame/registry';
import { installMemoryStorage } from '../services/testing/memoryStorage';
import { startTestServer, type TestServer } from '../services/testing/testServer';
import { coalescedRun } from './coalescedRun';
import { receiveUpcomingMessage } from './events';
import { reloadHomeOnReturn } from './homeReturn';
import { createEventHandler, dropPendingEventReloads, openConversation } from './onEvent';
import { reconnectWatch } from './reconnectWatch';

installMemoryStorage();

let server: TestServer;
let home: HomeController;

beforeAll(async () => {
  server = await startTestServer({ holdReplies: true });
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=test-key`);
});
afterAll(() => server.close());
beforeEach(() => {
  // The reload state is kept per controller, so a new one also brings an unused throttle window
  // and a cleared `behind` flag. With the old controller, a reload less than 500 ms ago would
  // delay the first one of the next test.
  Get.resetForTests();
  home = Get.put(new HomeController());
});
afterEach(() => {
  expect(server.pending()).toBe(0);
  // `openConversation` is shared by the whole module; a replacement left in place would keep later
  // events away from the home list.
  openConversation.reloadIfOpen = () => false;
});

const event = (eventName: string) => ({ channelName: 'message-received-7', eventName, data: '{}' });

describe('new-message events', () => {
  it('reload the list of the selected tab', async () => {
    const onEvent = createEventHandler('splash');
    // Held as a promise because the handler settles only when the reload has finished, and that
    // needs the reply sent below.
    const conversations = onEvent(event(receiveUpcomingMessage));
    const first = await server.next();
    expect(first.path.startsWith('chat-rooms?')).toBe(true);
    first.reply(chatRoomsPage([1], false));
    await conversations;
    expect(home.chatRoomList).toHaveLength(1);

    home.isConversationTab = false;
    // A handler made for another source still uses the same controller's reloads. The contacts
    // have a throttle of their own, so this request starts at once although the conversations were
    // reloaded a moment ago.
    const contacts = createEventHandler('auth')(event(receiveUpcomingMessage));
    const second = await server.next();
    expect(second.path.startsWith('contacts-by-client?')).toBe(true);
    second.reply(contactsPage([4], false));
    await contacts;
    expect(home.contactList).toHaveLength(1);
  });

  // Event names are compared exactly, so one that differs only in letter case is ignored like a
  // foreign one.
  it.each([
    'App\\Events\\receiveupcomingmessage',
    'App\\Events\\SomethingElse',
    'pusher:subscription_succeeded',
  ])('%s changes nothing', async (name) => {
    await createEventHandler('auth')(event(name));
    expect(server.pending()).toBe(0);
    expect(home.isConversationLoading).toBe(false);
  });

  it('leave the home lists alone while a conversation is open', async () => {
    let reloaded = 0;
    // Answering true claims the event: the home list is only marked as behind and no request is
    // made.
    openConversation.reloadIfOpen = () => {
      reloaded += 1;
      return true;
    };
    await createEventHandler('splash')(event(receiveUpcomingMessage));
    expect(reloaded).toBe(1);
    expect(home.isConversationLoading).toBe(false);
  });

  it('arriving during a reload cause one more reload after it, not one each', async () => {
    const onEvent = createEventHandler('auth');
    const first = onEvent(event(receiveUpcomingMessage));
    const running = await server.next();
    // Both calls fall within 500 ms of the first start, so they share one promise that waits for
    // the end of the window.
    const later = [onEvent(event(receiveUpcomingMessage)), onEvent(event(receiveUpcomingMessage))];
    running.reply(chatRoomsPage([1], false));
    await first;
    // The tests use real time here, so this waits until the window of about half a second is over.
    // Three events thus cost two requests.
    const followUp = await server.next();
    followUp.reply(chatRoomsPage([1, 2], false));
    await Promise.all(later);
    expect(server.pending()).toBe(0);
    expect(home.chatRoomList).toHaveLength(2);
  });
});

describe('back on the home list after a chat', () => {
  // The route is read when an event arrives, not when this is set up, so the same function answers
  // true on the chat screen and false after going back.
  const chatOpen = () => {
    openConversation.reloadIfOpen = () => navigator.currentRoute === '/chat-screen';
  };

  it('reloads the shown list once if events arrived while the chat was open, else not', async () => {
    // Has to run before the navigation: the reaction responds to route changes that come after it
    // was created.
    const stop = reloadHomeOnReturn();
    chatOpen();
    navigator.offAllNamed('/home-screen');
    navigator.toNamed('/chat-screen');
    // Without events meanwhile, going back asks for nothing.
    navigator.back();
    await Promise.resolve();
    expect(server.pending()).toBe(0);

    navigator.toNamed('/chat-screen');
    const onEvent = createEventHandler('auth');
    // Both events set the same flag, so the return below causes one reload and not two.
    await onEvent(event(receiveUpcomingMessage));
    await onEvent(event(receiveUpcomingMessage));
    expect(server.pending()).toBe(0);
    navigator.back();
    const reload = await server.next();
    expect(reload.path.startsWith('chat-rooms?')).toBe(true);
    reload.reply(chatRoomsPage([3, 1], false));
    // The route reaction discards the promise of its reload, so there is nothing to await; the
    // loading flag tells when the list has been filled.
    await vi.waitUntil(() => !home.isConversationLoading);
    expect(home.chatRoomList.map((room) => room.id)).toEqual([3, 1]);
    // Once reloaded it is up to date: the next return asks for nothing.
    navigator.toNamed('/chat-screen');
    navigator.back();
    await Promise.resolve();
    expect(server.pending()).toBe(0);
    // The watch is kept once per module; without stopping it the next test would get this one
    // back.
    stop();
  });

  it('forgets that the list was behind when the login ends', async () => {
    const stop = reloadHomeOnReturn();
    chatOpen();
    navigator.offAllNamed('/chat-screen');
    await createEventHandler('auth')(event(receiveUpcomingMessage));
    // The event above marked the list as behind. This clears the mark, so reaching the home screen
    // afterwards asks for nothing.
    dropPendingEventReloads();
    navigator.offAllNamed('/home-screen');
    await Promise.resolve();
    expect(server.pending()).toBe(0);
    stop();
  });
});

describe('coalescedRun', () => {
  it('folds any number of calls during a run into one follow-up, and runs again afterwards', async () => {
    const releases: Array<() => void> = [];
    let runs = 0;
    const run = coalescedRun(async () => {
      runs += 1;
      await new Promise<void>((resolve) => releases.push(resolve));
    });
    // The first call starts its run synchronously, so the count is already 1 on the next line; the
    // other three wait for a shared follow-up.
    const calls = [run(), run(), run(), run()];
    expect(runs).toBe(1);
    releases[0]();
    await calls[0];
    // Leaves one more microtask for the follow-up to start in after the first call has settled.
    await Promise.resolve();
    expect(runs).toBe(2);
    releases[1]();
    await Promise.all(calls);
    expect(runs).toBe(2);
    // With nothing running, a call starts a run immediately again, here the third.
    const again = run();
    expect(runs).toBe(3);
    releases[2]();
    await again;
  });

  it('keeps going after a failed run', async () => {
    let runs = 0;
    const run = coalescedRun(async () => {
      runs += 1;
      throw new Error('offline');
    });
    // The awaits do not throw: a failed run is not passed on to the caller, and it does not block
    // the next call.
    await run();
    await run();
    expect(runs).toBe(2);
  });
});

// Only a loss after a first connection counts. In the fourth row 'disconnected' and the later
// 'connecting' each mark a loss, and each following 'connected' reports it, giving 2. In the last
// row the connection was never up before, giving 0.
describe('reconnectWatch', () => {
  it.each([
    [['connecting', 'connected'], 0],
    [['connecting', 'connected', 'unavailable', 'connecting', 'connected'], 1],
    [['connecting', 'connected', 'unavailable', 'connecting', 'unavailable', 'connected'], 1],
    [['connected', 'disconnected', 'connected', 'connecting', 'connected'], 2],
    [['connecting', 'unavailable', 'connecting', 'connected'], 0],
  ])('%j reloads %i times', (states, reloads) => {
    let count = 0;
    const watch = reconnectWatch(() => {
      count += 1;
    });
    for (const state of states) watch(state);
    expect(count).toBe(reloads);
  });
});
