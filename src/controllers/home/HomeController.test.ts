// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '../../frame/environment';
import { Get } from '../../frame/registry';
import { snackBars } from '../../frame/snackBar';
import { installMemoryStorage } from '../../services/testing/memoryStorage';
import { startTestServer, type TestServer } from '../../services/testing/testServer';
import { HomeController } from './HomeController';
import { chatRoomsPage, contactsPage, ok } from './testing/homePages';

// Runs while the module loads, before any hook, so it has taken effect when beforeEach builds the
// first controller.
installMemoryStorage();

/**
 * One server serves the whole file, while `home` is replaced before each test. Helpers and tables
 * therefore reach both through closures and must not read them at module level, where they are
 * still undefined.
 */
let server: TestServer;
let home: HomeController;

beforeAll(async () => {
  // With held replies a request stays open until the test calls `reply`, which lets a test decide
  // the order in which overlapping loads get their answers.
  server = await startTestServer({ holdReplies: true });
  // The base URL is known only once the server has started, so the environment is loaded here and
  // not at module level.
  Environment.load(`Api_Url=${server.baseUrl}\nAPI_KEY=test-key`);
});
afterAll(() => server.close());

beforeEach(() => {
  Get.resetForTests();
  snackBars.reset();
  // The scroll listener test needs `onInit` to have run through this `put`, since nothing else
  // here calls it. A controller built with `new` alone would have no listener on its scroll
  // controller.
  home = Get.put(new HomeController());
});
// A request left over at the end fails the test. The tests that expect a call to ask for nothing
// rely on this check as well as on their own assertions.
afterEach(() => expect(server.pending()).toBe(0));

/** Runs `load`, answers its one request with `body` and returns the request's path. */
async function answered(load: () => Promise<void>, body: unknown): Promise<string> {
  // The load is started but not awaited yet: its reply is held, so awaiting here would wait for an
  // answer that is sent only two lines further down.
  const done = load();
  const request = await server.next();
  request.reply(body);
  // Waiting for the load after the reply lets the controller take in the answer before the caller
  // looks at its state.
  await done;
  return request.path;
}

/**
 * Each `user_id` differs from its `id`, so a filter built from the wrong field shows up: Rina Das
 * must give 11, not 1. The last two names differ only in case and match the same lower-cased
 * search.
 */
const teamReply = ok({
  team: [
    { id: 1, name: 'Rina Das', user_id: 11 },
    { id: 2, name: 'Sam Roy', user_id: 12 },
    { id: 3, name: 'sam roy', user_id: 13 },
  ],
});
const tagReply = ok({ tags: [{ id: 5, title: 'VIP', status: true }] });

describe('list queries', () => {
  it('sends every parameter in order, empty before any filter is picked', async () => {
    // The first conversation page carries no `page` parameter, because that list has `undefined`
    // as its first page. The contacts request below sends `page=1`, the value its fetch falls back
    // to.
    expect(await answered(() => home.chatRoom(), chatRoomsPage([], false))).toBe(
      'chat-rooms?q=&type=&assignee_id=&tag_id=&is_seen=',
    );
    expect(await answered(() => home.contactsByClient(), contactsPage([], false))).toBe(
      'contacts-by-client?q=&type=&page=1&assignee_id=&tag_id=&is_seen=',
    );
  });

  it('keeps a search with "&" and blanks as one untrimmed q value', async () => {
    home.searchController.setText(' Tom & Jerry ');
    const path = await answered(() => home.chatRoom(), chatRoomsPage([], false));
    // Decoding checks the value, and the next line checks the raw text. Both are needed, because
    // URLSearchParams would also read a blank sent as "+", while the path must carry %20.
    expect(new URLSearchParams(path.split('?')[1]).get('q')).toBe(' Tom & Jerry ');
    expect(path).toContain('q=%20Tom%20%26%20Jerry%20&type=');
  });

  // Each row names a choice, the query parameter it affects and the value sent. "All Channel" is
  // not among the known channel types and becomes empty, whereas "All Tags" sends 0, the id of the
  // entry the controller puts first. Unseen is sent as 1 and Seen as 0, the reverse of the texts
  // `seenFilter` uses.
  it.each([
    ['channel WhatsApp', (c: HomeController) => c.selectChannel('WhatsApp'), 'type', 'whatsapp'],
    [
      'channel telegram in any case',
      (c: HomeController) => c.selectChannel('TELEGRAM'),
      'type',
      'telegram',
    ],
    ['channel Messenger', (c: HomeController) => c.selectChannel('Messenger'), 'type', 'messenger'],
    ['channel All Channel', (c: HomeController) => c.selectChannel('All Channel'), 'type', ''],
    ['read state Unseen', (c: HomeController) => c.selectSeenStatus('Unseen'), 'is_seen', '1'],
    ['read state Seen', (c: HomeController) => c.selectSeenStatus('Seen'), 'is_seen', '0'],
    ['read state All', (c: HomeController) => c.selectSeenStatus('All'), 'is_seen', ''],
    ['tag All Tags', (c: HomeController) => c.selectTag('All Tags'), 'tag_id', '0'],
    ['tag VIP', (c: HomeController) => c.selectTag('VIP'), 'tag_id', '5'],
    ['agent', (c: HomeController) => c.selectAgent('Rina Das'), 'assignee_id', '11'],
    [
      'agent All Agent in lower case',
      (c: HomeController) => c.getTeamPersonId('all agent'),
      'assignee_id',
      '',
    ],
  ])('%s', async (_name, choose, param, value) => {
    // Tags and agents are looked up by name in the loaded catalogues. Without these two loads the
    // tag and agent rows would find no match, start no reload and leave `server.next()` waiting.
    await answered(() => home.getTag(), tagReply);
    await answered(() => home.getTeam(), teamReply);
    // A leftover agent makes the "all agent" row meaningful: the filter has to be cleared from 99,
    // where otherwise the empty starting value would pass too.
    home.assigneeFilter = '99';
    choose(home);
    const request = await server.next();
    expect(request.path.startsWith('chat-rooms?')).toBe(true);
    expect(request.query.get(param)).toBe(value);
    request.reply(chatRoomsPage([], false));
    // The choice methods start their reload without returning its promise, so the end of the load
    // can only be seen by polling the loading flag.
    await waitFor(() => !home.isConversationLoading);
  });

  it('reloads the contacts list when the contacts tab is shown', async () => {
    // Setting the field directly changes the tab without a request. `selectContactTab` would start
    // a load of its own and add a second request to this test.
    home.isConversationTab = false;
    home.selectSeenStatus('Seen');
    const request = await server.next();
    expect(request.path).toBe('contacts-by-client?q=&type=&page=1&assignee_id=&tag_id=&is_seen=0');
    request.reply(contactsPage([], false));
    await waitFor(() => !home.isContactLoading);
  });

  it('runs a reload for each agent of the same name; the later id stays', async () => {
    await answered(() => home.getTeam(), teamReply);
    // The lookup ignores case and does not stop at the first match: it sets the filter to 12 and
    // reloads, then sets it to 13 and reloads again.
    home.getTeamPersonId('SAM ROY');
    const first = await server.next();
    const second = await server.next();
    // The two requests are in flight together and may reach the server in either order, so the ids
    // are sorted before comparing.
    expect([first.query.get('assignee_id'), second.query.get('assignee_id')].sort()).toEqual([
      '12',
      '13',
    ]);
    expect(home.assigneeFilter).toBe('13');
    first.reply(chatRoomsPage([], false));
    second.reply(chatRoomsPage([], false));
    await waitFor(() => !home.isConversationLoading);
  });

  it('resetFilter sends empty values again and puts the labels back', async () => {
    await answered(() => home.getTag(), tagReply);
    await answered(() => home.getTeam(), teamReply);
    home.searchController.setText('x');
    // Every choice here starts exactly one reload, as the tag and agent names are unique in their
    // catalogues. Each request is answered in turn so that none is left when the reset is checked.
    for (const choose of [
      () => home.selectChannel('WhatsApp'),
      () => home.selectSeenStatus('Seen'),
      () => home.selectTag('VIP'),
      () => home.selectAgent('Rina Das'),
    ]) {
      choose();
      (await server.next()).reply(chatRoomsPage([], false));
    }
    await waitFor(() => !home.isConversationLoading);
    home.isFilterOpen = true;
    // The reset changes state but starts no load. That is why the request checked at the end comes
    // from an explicit `chatRoom()` call, which also shows that the search text "x" is gone.
    home.resetFilter();
    expect([
      home.selectedChannel,
      home.selectedTag,
      home.selectedAgent,
      home.selectedSeenStatus,
    ]).toEqual(['All Channel', 'All Tags', 'All Agent', 'All']);
    expect(home.isFilterOpen).toBe(false);
    expect(await answered(() => home.chatRoom(), chatRoomsPage([], false))).toBe(
      'chat-rooms?q=&type=&assignee_id=&tag_id=&is_seen=',
    );
  });
});

describe('search and filter state', () => {
  it('reloads the whole list when the field of a searched list is emptied, not on typing', async () => {
    home.searchController.setText('tom');
    // The load records the field's text as `listSearch`. That record, not the current text of the
    // field, decides whether emptying the field later brings a reload.
    await answered(() => home.chatRoom(), chatRoomsPage([], false));
    expect(home.isListNarrowed).toBe(true);
    home.searchChanged('to');
    expect(server.pending()).toBe(0);
    // The field is emptied before the change is reported, because the reload takes its query from
    // the text controller. With only `searchChanged('')`, the request would still ask for "tom".
    home.searchController.setText('');
    home.searchChanged('');
    const request = await server.next();
    expect(request.query.get('q')).toBe('');
    request.reply(chatRoomsPage([1], false));
    await waitFor(() => !home.isConversationLoading);
    // The reload recorded an empty search, so the list counts as whole again and the next empty
    // change has nothing to undo.
    expect(home.isListNarrowed).toBe(false);
    // Emptying the field of a list that was not searched asks for nothing.
    home.searchChanged('');
    expect(server.pending()).toBe(0);
  });

  it('tells a narrowed list from the whole one by what it was asked for', async () => {
    await answered(() => home.getTag(), tagReply);
    expect(home.selectedSeenStatus).toBe('All');
    expect(home.isListNarrowed).toBe(false);
    // This sets the tag filter to "0", not to an empty string. `isListNarrowed` treats both as no
    // tag filter, so the list still counts as whole.
    home.selectTag('All Tags');
    (await server.next()).reply(chatRoomsPage([], false));
    await waitFor(() => !home.isConversationLoading);
    expect(home.isListNarrowed).toBe(false);
    home.selectSeenStatus('Unseen');
    (await server.next()).reply(chatRoomsPage([], false));
    await waitFor(() => !home.isConversationLoading);
    expect(home.isListNarrowed).toBe(true);
    home.showAll();
    const all = await server.next();
    expect(all.path).toBe('chat-rooms?q=&type=&assignee_id=&tag_id=&is_seen=');
    all.reply(chatRoomsPage([], false));
    await waitFor(() => !home.isConversationLoading);
    expect(home.isListNarrowed).toBe(false);
  });
});

describe('catalogues', () => {
  it('puts the "all" entries first, keeping names and entries in step', async () => {
    await answered(() => home.getTag(), tagReply);
    await answered(() => home.getTeam(), teamReply);
    expect(home.tagNames).toEqual(['All Tags', 'VIP']);
    // The entry with id 0 is added by the controller and is not part of the reply. Names are
    // derived from the same array, so the positions of both stay equal.
    expect(home.tagList.map((tag) => tag.id)).toEqual([0, 5]);
    expect(home.agentNames).toEqual(['All Agent', 'Rina Das', 'Sam Roy', 'sam roy']);
    // The "All Agent" entry has no user id, which `getTeamPersonId` turns into an empty assignee
    // filter.
    expect(home.teamList[0].userId).toBeUndefined();
  });
});

/** One of the two home lists, seen through the controller's own names. */
interface ListUnderTest {
  name: string;
  loadFirst: () => Promise<void>;
  loadMore: () => Promise<void>;
  /** A reply page holding the items `ids`. */
  page: (ids: number[], nextPage: boolean | undefined) => unknown;
  /** The paths of the first page and of a further page with no filter picked. */
  firstPath: string;
  pagePath: (page: number) => string;
  /**
   * Ids can be undefined in the models, so the type allows it although the pages used here give
   * every item one.
   */
  ids: () => Array<number | undefined>;
  /** Next page, trigger blocked, further page exists. */
  paging: () => [number, boolean, boolean];
  loading: () => boolean;
  loadingMore: () => boolean;
  block: () => void;
}

/**
 * The table is built while tests are collected, before `beforeEach` has run. Its entries are
 * therefore functions that look up `home` when called and reach the controller of the running
 * test.
 */
const lists: ListUnderTest[] = [
  {
    name: 'conversations',
    loadFirst: () => home.chatRoom(),
    loadMore: () => home.loadMoreConversation(),
    page: (ids, nextPage) => chatRoomsPage(ids, nextPage),
    firstPath: 'chat-rooms?q=&type=&assignee_id=&tag_id=&is_seen=',
    // Further pages put `page` between `type` and `assignee_id`. The conversations' first page
    // leaves it out, so its path cannot be built with this function.
    pagePath: (page) => `chat-rooms?q=&type=&page=${page}&assignee_id=&tag_id=&is_seen=`,
    ids: () => home.chatRoomList.map((room) => room.id),
    paging: () => [
      home.conversationPage,
      home.conversationLoadMoreBlocked,
      home.hasMoreConversations,
    ],
    loading: () => home.isConversationLoading,
    loadingMore: () => home.isConversationLoadingMore,
    block: () => home.blockConversationLoadMore(),
  },
  {
    name: 'contacts',
    loadFirst: () => home.contactsByClient(),
    loadMore: () => home.loadMoreContact(),
    page: (ids, nextPage) => contactsPage(ids, nextPage),
    firstPath: 'contacts-by-client?q=&type=&page=1&assignee_id=&tag_id=&is_seen=',
    pagePath: (page) => `contacts-by-client?q=&type=&page=${page}&assignee_id=&tag_id=&is_seen=`,
    ids: () => home.contactList.map((contact) => contact.id),
    paging: () => [home.contactPage, home.contactLoadMoreBlocked, home.hasMoreContacts],
    loading: () => home.isContactLoading,
    loadingMore: () => home.isContactLoadingMore,
    block: () => home.blockContactLoadMore(),
  },
];

describe.each(lists)('paging of the $name', (list) => {
  it('a first page with a further page leaves page 2 and the trigger open; without, page 1 and blocked', async () => {
    expect(await answered(list.loadFirst, list.page([1, 2], true))).toBe(list.firstPath);
    // The page counter names the page to ask for next, not the one last loaded: after page 1 with
    // a further page it is 2.
    expect(list.paging()).toEqual([2, false, true]);
    // A reply that leaves out the next-page flag is treated like one that says there is none. The
    // first round also shows the counter going back from 2 to 1.
    for (const next of [false, undefined]) {
      await answered(list.loadFirst, list.page([1], next));
      expect(list.paging()).toEqual([1, true, false]);
    }
  });

  it('appends further pages in order and asks for nothing after the last one', async () => {
    await answered(list.loadFirst, list.page([1], true));
    // Each page holds one item whose id is the page number, so the final ids prove both the order
    // and that no page was loaded twice.
    for (const page of [2, 3]) {
      expect(await answered(list.loadMore, list.page([page], true))).toBe(list.pagePath(page));
    }
    expect(await answered(list.loadMore, list.page([4], false))).toBe(list.pagePath(4));
    expect(list.ids()).toEqual([1, 2, 3, 4]);
    // The last page does not move the counter on: it stays at 4, and the missing further page is
    // what stops later calls.
    expect(list.paging()).toEqual([4, true, false]);
    // It can be awaited directly only because no request goes out. A held request would keep this
    // promise from settling.
    await list.loadMore(); // no further page: asks for nothing
  });

  it('reloading after three further pages asks for the first page and shows only it', async () => {
    await answered(list.loadFirst, list.page([1], true));
    // Three further pages move the counter from 2 to 5, so the reload that follows has to drop
    // that position as well as the items.
    for (const id of [2, 3, 4]) await answered(list.loadMore, list.page([id], true));
    expect(list.ids()).toHaveLength(4);
    expect(await answered(list.loadFirst, list.page([1], true))).toBe(list.firstPath);
    expect(list.ids()).toEqual([1]);
    expect(list.paging()).toEqual([2, false, true]);
  });

  it('asks for one further page at a time and none during a first-page load', async () => {
    await answered(list.loadFirst, list.page([1], true));
    const loading = list.loadMore();
    // The second call finds the first still loading and returns without a request. The same holds
    // below, where a first-page load is under way.
    await list.loadMore();
    (await server.next()).reply(list.page([2], true));
    await loading;
    const firstPage = list.loadFirst();
    await list.loadMore();
    (await server.next()).reply(list.page([1], true));
    await firstPage;
  });

  it.each([
    ['is refused', { success: false, message: 'Not now', code: 422 }],
    ['does not parse', ok({ chat_rooms: 'none', contacts: 'none' })],
  ])('a further page that %s keeps the list and is asked for again', async (_name, body) => {
    await answered(list.loadFirst, list.page([1], true));
    // Puts the list in the state the end-of-list trigger leaves while it asks for a page. A
    // failure has to open the trigger again, or scrolling could not repeat the request.
    list.block();
    await answered(list.loadMore, body);
    expect([list.ids(), list.loadingMore()]).toEqual([[1], false]);
    // The failed page is asked for again by the next scroll to the end.
    expect(list.paging()).toEqual([2, false, true]);
    expect(await answered(list.loadMore, list.page([2], false))).toBe(list.pagePath(2));
    expect(list.ids()).toEqual([1, 2]);
  });

  it('the latest first-page request fills the list; an older reply arriving later is dropped', async () => {
    const older = list.loadFirst();
    const olderRequest = await server.next();
    const newer = list.loadFirst();
    const newerRequest = await server.next();
    newerRequest.reply(list.page([20], false));
    await newer;
    // Loading ends with the latest request's answer, although the older request is still open at
    // this point.
    expect(list.loading()).toBe(false);
    // The late reply differs in its ids and in having a further page, so letting it through would
    // change both the items and the paging state checked below.
    olderRequest.reply(list.page([10, 11], true));
    await older;
    expect(list.ids()).toEqual([20]);
    expect(list.paging()).toEqual([1, true, false]);
  });

  it('stays loading until the latest request has its answer', async () => {
    const older = list.loadFirst();
    const olderRequest = await server.next();
    const newer = list.loadFirst();
    const newerRequest = await server.next();
    olderRequest.reply(list.page([1], false));
    await older;
    expect(list.loading()).toBe(true);
    // The older answer is dropped even though it arrives first: it neither fills the list for a
    // moment nor ends the loading state.
    expect(list.ids()).toEqual([]);
    newerRequest.reply(list.page([2], false));
    await newer;
    expect(list.loading()).toBe(false);
    expect(list.ids()).toEqual([2]);
  });

  it('a further page of the previous list does not join the list of a newer first-page load', async () => {
    await answered(list.loadFirst, list.page([1], true));
    const more = list.loadMore();
    // The further-page request is taken off the server before the first-page load starts, so the
    // next call to `next()` surely gives the newer one.
    const moreRequest = await server.next();
    const first = list.loadFirst();
    (await server.next()).reply(list.page([30], false));
    await first;
    moreRequest.reply(list.page([2], true));
    await more;
    expect(list.ids()).toEqual([30]);
    expect(list.loadingMore()).toBe(false);
    // Had the late page 2 been accepted, its further-page flag would have moved the counter on and
    // opened the trigger. Both keep what the new first page set.
    expect(list.paging()).toEqual([1, true, false]);
  });
});

describe('conversation paging', () => {
  it('keeps the unread total of the first page after further pages', async () => {
    await answered(() => home.chatRoom(), chatRoomsPage([1, 2], true, 7));
    const path = await answered(() => home.loadMoreConversation(), chatRoomsPage([3, 4], false, 1));
    expect(path).toBe('chat-rooms?q=&type=&page=2&assignee_id=&tag_id=&is_seen=');
    // The total is read from the stored first-page model. A further page adds its items but does
    // not replace that model, so its own total of 1 has no effect.
    expect(home.chatRoomsModel?.totalUnreadMessages).toBe(7);
  });

  it('the scroll listener asks for the next conversation page', async () => {
    await answered(() => home.chatRoom(), chatRoomsPage([1], true));
    // The node environment has no DOM, so an EventTarget with the three scroll measurements takes
    // the place of the element.
    const element = Object.assign(new EventTarget(), {
      scrollTop: 0,
      scrollHeight: 500,
      clientHeight: 100,
    }) as unknown as HTMLElement;
    home.scrollController.attach(element);
    // The position changes before the event is sent, as in a browser. The listener added in
    // `onInit` asks for the next page without looking at the position itself.
    element.scrollTop = 40;
    element.dispatchEvent(new Event('scroll'));
    const request = await server.next();
    expect(request.query.get('page')).toBe('2');
    request.reply(chatRoomsPage([2], false));
    await waitFor(() => !home.isConversationLoadingMore);
    expect(home.chatRoomList).toHaveLength(2);
  });

  it('a newer first page asked for by a filter change replaces the older one', async () => {
    const older = home.chatRoom();
    const olderRequest = await server.next();
    home.selectChannel('WhatsApp');
    const newerRequest = await server.next();
    newerRequest.reply(chatRoomsPage([20], false, 1));
    // `selectChannel` returns no promise, so the arrival of the single new room shows that the
    // newer answer is in before the older one is released.
    await waitFor(() => home.chatRoomList.length === 1);
    olderRequest.reply(chatRoomsPage([10, 11], true, 9));
    await older;
    expect(home.chatRoomList.map((room) => room.id)).toEqual([20]);
    expect(home.chatRoomsModel?.totalUnreadMessages).toBe(1);
  });
});

describe('failures', () => {
  it('a refused load shows the server message and keeps the list', async () => {
    await answered(() => home.chatRoom(), chatRoomsPage([1], false));
    await answered(() => home.chatRoom(), { success: false, message: 'Not allowed', code: 422 });
    expect(home.chatRoomList).toHaveLength(1);
    expect(home.isConversationLoading).toBe(false);
    // The colour comes from `reportListFailure`, which passes brand blue for the loads of this
    // controller.
    expect(snackBars.showing).toMatchObject({
      title: 'Error',
      message: 'Not allowed',
      color: '#354ABF',
    });
  });

  it.each([
    ['without a message', {}],
    ['with an empty message', { message: '' }],
    ['with a blank message', { message: '  ' }],
  ])('a refusal %s shows the fallback sentence, as every controller does', async (_name, json) => {
    // Spreading the row last lets it add a message or leave the key out entirely, which covers a
    // missing, an empty and a blank message with one body.
    await answered(() => home.getTag(), { success: false, code: 422, ...json });
    expect(snackBars.showing).toMatchObject({
      title: 'Error',
      message: 'Something went wrong, please try again later',
      color: '#354ABF',
    });
    // Even the "All Tags" entry is absent, because it is added together with the tags of a
    // successful reply.
    expect(home.tagList).toEqual([]);
  });

  it('a failed first page marks its list failed until a first page arrives', async () => {
    await answered(() => home.chatRoom(), { success: false, message: 'Not allowed', code: 422 });
    expect([home.conversationLoadFailed, home.contactLoadFailed]).toEqual([true, false]);
    // An answer that does not parse marks the list as failed just as a refusal does, and the two
    // lists keep separate flags.
    await answered(() => home.contactsByClient(), ok({ contacts: 'none' }));
    expect(home.contactLoadFailed).toBe(true);
    await answered(() => home.chatRoom(), chatRoomsPage([1], false));
    expect(home.conversationLoadFailed).toBe(false);
  });

  it('a reply that does not parse keeps the list and ends the loading state', async () => {
    await answered(() => home.contactsByClient(), contactsPage([1], true));
    await answered(() => home.contactsByClient(), ok({ contacts: [{ id: 'seven' }] }));
    expect(home.contactList.map((contact) => contact.id)).toEqual([1]);
    expect(home.isContactLoading).toBe(false);
    home.blockContactLoadMore();
    await answered(() => home.loadMoreContact(), ok({ contacts: 'none' }));
    expect(home.isContactLoadingMore).toBe(false);
    expect(home.contactList).toHaveLength(1);
    // The failed page is asked for again by the next scroll to the end.
    expect(home.contactLoadMoreBlocked).toBe(false);
    const retry = await answered(() => home.loadMoreContact(), contactsPage([2], false));
    // Neither the failed reload nor the failed further page moved the counter. It still holds the
    // 2 set by the first successful page, so no page is skipped.
    expect(retry).toContain('page=2&');
  });
});

describe('tabs and the filter button', () => {
  it('switching tabs clears search and filters and asks for page 1 of the new list', async () => {
    await answered(() => home.getTeam(), teamReply);
    home.searchController.setText('abc');
    // The filters and the page are assigned directly, so nothing is requested until the tab
    // changes and the one request below belongs to that change.
    home.typeFilter = 'whatsapp';
    home.assigneeFilter = '11';
    home.conversationPage = 4;
    home.selectContactTab();
    const request = await server.next();
    expect(request.path).toBe('contacts-by-client?q=&type=&page=1&assignee_id=&tag_id=&is_seen=');
    request.reply(contactsPage([], false));
    await waitFor(() => !home.isContactLoading);
    expect([home.isConversationTab, home.conversationPage, home.searchController.text]).toEqual([
      false,
      1,
      '',
    ]);
  });

  it('opening the filter bar loads nothing; closing it drops the filters and reloads', async () => {
    // The return value tells whether the bar was closed, so opening gives false and starts no
    // load.
    expect(home.toggleFilter()).toBe(false);
    expect(home.isFilterOpen).toBe(true);
    home.tagFilter = '5';
    expect(home.toggleFilter()).toBe(true);
    const request = await server.next();
    expect(request.query.get('tag_id')).toBe('');
    request.reply(chatRoomsPage([], false));
    await waitFor(() => !home.isConversationLoading);
  });
});

/**
 * Polls every 5 ms and throws after about two seconds, so a load that never finishes fails with a
 * clear message. It serves the controller methods that start a load without returning its promise.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 2000;
  // The condition is tested before the first pause, so a state already reached costs no delay, and
  // before the deadline, so a late success still counts.
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
