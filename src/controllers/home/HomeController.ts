import { makeAutoObservable } from 'mobx';
import { ll } from '../../frame/log';
import { snackBlue } from '../../frame/snackColors';
import type { ChatRoom, ChatRoomsModel } from '../../models/home/ChatRoomsModel';
import type { Contact, ContactsByClientModel } from '../../models/home/ContactsByClientModel';
import { Tag } from '../../models/home/TagModel';
import { Team } from '../../models/home/TeamModel';
import { HomeApi, type ListFilters, type ReadState } from '../../services/api/homeApi';
import { type ApiFailure, reportFailure } from '../../services/apiResult';
import { ApiServices } from '../../services/apiServices';
import { LatestRequest } from '../../services/LatestRequest';
import { TextEditingController } from '../../ui/TextEditingController';
import { whenLoginEnds } from '../common/loginEnd';
import { SpController } from '../common/SpController';
import { PagedList } from './PagedList';
import { ScrollController } from './ScrollController';

/** Refusals of the home loads show in brand blue; the rest is reported as for every call. */
function reportListFailure(failure: ApiFailure, label: string): void {
  reportFailure(failure, label, { color: snackBlue });
}

export const allChannel = 'All Channel';
/** The `type` values of the channels the filter offers. */
const channelTypes = new Set(['whatsapp', 'messenger', 'telegram']);
export const allTags = 'All Tags';
export const allAgent = 'All Agent';
/** The read-state item that applies no read-state filter; the selector shows it until one is picked. */
export const allReadStates = 'All';

/** The read-state filter as the text `seenFilter` shows it. */
const seenFilterText: Record<ReadState, string> = { any: '', unseen: '0', seen: '1' };

/**
 * State of the home screen: both lists with their paging, the search text, the four
 * filters with the labels of the filter bar, and the tag and agent catalogues.
 *
 * Each list is a `PagedList`; the fields and operations the screens and the real-time
 * handler use are thin delegates to it.
 */
export class HomeController {
  readonly spController = new SpController();
  readonly apiServices = new ApiServices();
  readonly homeApi = new HomeApi(this.apiServices, () => this.spController.getBearerToken());
  readonly searchController = new TextEditingController();
  isConversationTab = true;
  tagFilter = '';
  readState: ReadState = 'any';
  typeFilter = '';
  assigneeFilter = '';
  isFilterOpen = false;
  selectedChannel = allChannel;
  selectedTag = allTags;
  selectedAgent = allAgent;
  selectedSeenStatus = allReadStates;
  // Conversations come from Messenger too, so the agent can pick it as well.
  readonly channelOptions: readonly string[] = [allChannel, 'WhatsApp', 'Messenger', 'Telegram'];
  teamList: Team[] = [];
  tagList: Tag[] = [];
  readonly seenOptions: readonly string[] = [allReadStates, 'Unseen', 'Seen'];
  /** The search text of the latest first-page load: what the list shown was searched for. */
  listSearch = '';

  readonly conversations = new PagedList<ChatRoom, ChatRoomsModel>({
    fetch: (page) => this.homeApi.chatRooms(this.filters, page),
    firstPage: undefined,
    itemsOf: (model) => model.chatRooms,
    labels: { first: 'chat room error', more: 'chat room error' },
    report: reportListFailure,
  });

  readonly contacts = new PagedList<Contact, ContactsByClientModel>({
    fetch: (page) => this.homeApi.contacts(this.filters, page ?? 1),
    // Always page 1: the counter changes only with an answer, so a failed reload keeps the
    // next page of the list still shown.
    firstPage: 1,
    itemsOf: (model) => model.contacts,
    labels: { first: 'contacts by client error', more: 'Contact error' },
    report: reportListFailure,
  });

  /** Ended logins: a catalogue that arrives after its login has ended is dropped. */
  private readonly login = new LatestRequest();
  private stopForgetting: (() => void) | undefined;

  constructor() {
    makeAutoObservable<HomeController, 'login' | 'stopForgetting'>(this, {
      login: false,
      stopForgetting: false,
      spController: false,
      apiServices: false,
      homeApi: false,
      searchController: false,
      channelOptions: false,
      seenOptions: false,
      conversations: false,
      contacts: false,
    });
  }

  onInit(): void {
    this.stopForgetting = whenLoginEnds(() => this.forgetLogin());
    this.conversations.scroll = new ScrollController();
    this.contacts.scroll = new ScrollController();
    this.scrollController.addListener(() => {
      void this.loadMoreConversation();
    });
  }

  onClose(): void {
    this.stopForgetting?.();
  }

  private get filters(): ListFilters {
    return {
      search: this.searchController.text,
      type: this.typeFilter,
      assignee: this.assigneeFilter,
      tag: this.tagFilter,
      readState: this.readState,
    };
  }

  // The lists, by the names the screens and the real-time handler use.

  chatRoom(): Promise<void> {
    this.listSearch = this.searchController.text;
    return this.conversations.loadFirst();
  }

  contactsByClient(): Promise<void> {
    this.listSearch = this.searchController.text;
    return this.contacts.loadFirst();
  }

  /**
   * The search field changed. Typing alone does not search (Enter does), but emptying the
   * field of a list that was searched brings the whole list back at once.
   */
  searchChanged(text: string): void {
    if (text === '' && this.listSearch !== '') void this.reloadSelectedList();
  }

  /** Whether the list shown was asked for with a search text or a filter. */
  get isListNarrowed(): boolean {
    return (
      this.listSearch !== '' ||
      this.typeFilter !== '' ||
      this.assigneeFilter !== '' ||
      (this.tagFilter !== '' && this.tagFilter !== '0') ||
      this.readState !== 'any'
    );
  }

  loadMoreConversation(): Promise<void> {
    ll('The loadMoreConversation() is called');
    return this.conversations.loadMore();
  }

  loadMoreContact(): Promise<void> {
    ll('The loadMoreContact() is called');
    return this.contacts.loadMore();
  }

  /** The end-of-list trigger of a list: asks for its next page when one is due. */
  listEndReached(conversations: boolean): void {
    if (conversations) {
      if (this.conversations.claimEndTrigger()) void this.loadMoreConversation();
    } else if (this.contacts.claimEndTrigger()) {
      ll('contact list scrolled');
      void this.loadMoreContact();
    }
  }

  /** Blocks the end-of-list trigger, as the trigger itself does while it asks for a page. */
  blockConversationLoadMore(): void {
    this.conversations.loadMoreBlocked = true;
  }

  blockContactLoadMore(): void {
    this.contacts.loadMoreBlocked = true;
  }

  async getTag(): Promise<void> {
    const sameLogin = this.login.current();
    try {
      const result = await this.homeApi.tags();
      if (!sameLogin()) return;
      if (!result.ok) return reportListFailure(result.failure, 'tag room error');
      this.setTags([new Tag({ id: 0, title: allTags, status: false }), ...result.data.tags]);
    } catch (error) {
      ll(`tag room error: ${String(error)}`);
    }
  }

  private setTags(tags: Tag[]): void {
    this.tagList = tags;
  }

  /** The tag selector's items, in the order of `tagList`. */
  get tagNames(): string[] {
    return this.tagList.map((tag) => tag.title ?? '');
  }

  async getTeam(): Promise<void> {
    const sameLogin = this.login.current();
    try {
      const result = await this.homeApi.team();
      if (!sameLogin()) return;
      if (!result.ok) return reportListFailure(result.failure, 'team room error');
      this.setTeam([
        new Team({ id: 0, name: allAgent, phone: '', createdAt: '', userId: undefined }),
        ...result.data.team,
      ]);
    } catch (error) {
      ll(`team room error: ${String(error)}`);
    }
  }

  private setTeam(team: Team[]): void {
    this.teamList = team;
  }

  /** The agent selector's items, in the order of `teamList`. */
  get agentNames(): string[] {
    return this.teamList.map((agent) => agent.name ?? '');
  }

  /** The loads after a sign-in or a start with a stored login: conversations, agents, tags. */
  async loadFirstPages(): Promise<void> {
    await this.chatRoom();
    await this.getTeam();
    await this.getTag();
  }

  /** Loads the list of the selected tab again from its first page. */
  reloadSelectedList(): Promise<void> {
    return this.isConversationTab ? this.chatRoom() : this.contactsByClient();
  }

  resetFilter(): void {
    this.tagFilter = '';
    this.readState = 'any';
    this.typeFilter = '';
    this.assigneeFilter = '';
    this.searchController.clear();
    this.selectedSeenStatus = this.seenOptions[0];
    if (this.tagNames.length > 0) this.selectedTag = this.tagNames[0];
    if (this.agentNames.length > 0) this.selectedAgent = this.agentNames[0];
    this.selectedChannel = allChannel;
    this.isFilterOpen = false;
  }

  /** Despite the `get`, sets the agent filter to the agent of this name and reloads the list. */
  getTeamPersonId(name: string): void {
    const wanted = name.toLowerCase();
    const first = this.teamList[0];
    if (first && (first.name ?? '').toLowerCase() === wanted) {
      this.assigneeFilter = '';
      void this.reloadSelectedList();
      return;
    }
    for (const agent of this.teamList) {
      if ((agent.name ?? '').toLowerCase() !== wanted) continue;
      this.assigneeFilter = agent.userId === undefined ? '' : String(agent.userId);
      ll(`Assignee id is ${this.assigneeFilter}`);
      void this.reloadSelectedList();
    }
  }

  /** The asset of a channel's icon; callers pass the lower-cased channel text. */
  messageSourceImage(type: string): string {
    if (type === 'messenger') return 'assets/images/messenger.png';
    if (type === 'whatsapp') return 'assets/images/whatsapp.png';
    return 'assets/images/telegram.png';
  }

  // Filter-bar choices (the labels and the query values they stand for).

  selectChannel(value: string): void {
    ll(`V is ${value}`);
    this.selectedChannel = value;
    const lower = value.toLowerCase();
    this.typeFilter = channelTypes.has(lower) ? lower : '';
    void this.reloadSelectedList();
  }

  /** Returns whether a tag of that title was found (and the list reloaded). */
  selectTag(value: string): boolean {
    this.selectedTag = value;
    let found = false;
    for (const tag of this.tagList) {
      if (tag.title !== value) continue;
      this.tagFilter = String(tag.id ?? '');
      found = true;
      void this.reloadSelectedList();
    }
    return found;
  }

  selectAgent(value: string): void {
    ll(`V is ${value}`);
    this.getTeamPersonId(value);
    this.selectedAgent = value;
  }

  selectSeenStatus(value: string): void {
    ll(`V is ${value}`);
    this.selectedSeenStatus = value;
    const lower = value.toLowerCase();
    if (lower === allReadStates.toLowerCase()) {
      this.readState = 'any';
      void this.reloadSelectedList();
    } else if (lower === 'unseen') {
      this.readState = 'unseen';
      void this.reloadSelectedList();
    } else if (lower === 'seen') {
      this.readState = 'seen';
      ll('is seen value is 1');
      void this.reloadSelectedList();
    }
  }

  // Tabs and the filter button.

  selectConversationTab(): void {
    this.resetFilter();
    this.isConversationTab = true;
    this.conversationPage = 1;
    this.contactPage = 1;
    void this.chatRoom();
  }

  selectContactTab(): void {
    this.resetFilter();
    this.isConversationTab = false;
    this.conversationPage = 1;
    this.contactPage = 1;
    void this.contactsByClient();
  }

  /** Drops the search text and every filter and loads the whole list of the selected tab. */
  showAll(): void {
    this.resetFilter();
    void this.reloadSelectedList();
  }

  /** Opens or closes the filter bar; closing drops every filter and reloads. Returns whether it closed. */
  toggleFilter(): boolean {
    this.isFilterOpen = !this.isFilterOpen;
    if (this.isFilterOpen) return false;
    this.resetFilter();
    void this.reloadSelectedList();
    return true;
  }

  // The end of a login.

  /**
   * Empties both lists, the catalogues and the filters, so the next agent on the device
   * never sees this business's conversations, not even before their own lists arrive.
   * Replies still on their way are dropped.
   */
  forgetLogin(): void {
    this.login.invalidate();
    this.listSearch = '';
    this.conversations.clear();
    this.contacts.clear();
    this.teamList = [];
    this.tagList = [];
    this.resetFilter();
    this.selectedTag = allTags;
    this.selectedAgent = allAgent;
    this.isConversationTab = true;
  }

  // The fields of both lists, by the names the screens, the bottom bar and tests use.

  get chatRoomList(): ChatRoom[] {
    return this.conversations.items;
  }
  get contactList(): Contact[] {
    return this.contacts.items;
  }
  /** The last first conversation page (its unread total feeds the bottom bar badge). */
  get chatRoomsModel(): ChatRoomsModel | undefined {
    return this.conversations.firstPageModel;
  }
  set chatRoomsModel(model: ChatRoomsModel | undefined) {
    this.conversations.firstPageModel = model;
  }
  get conversationPage(): number {
    return this.conversations.page;
  }
  set conversationPage(page: number) {
    this.conversations.page = page;
  }
  get contactPage(): number {
    return this.contacts.page;
  }
  set contactPage(page: number) {
    this.contacts.page = page;
  }
  get hasMoreConversations(): boolean {
    return this.conversations.hasMore;
  }
  get hasMoreContacts(): boolean {
    return this.contacts.hasMore;
  }
  get isConversationLoading(): boolean {
    return this.conversations.isLoading;
  }
  get isContactLoading(): boolean {
    return this.contacts.isLoading;
  }
  get isConversationLoadingMore(): boolean {
    return this.conversations.isLoadingMore;
  }
  /** The latest first-page load of the conversations failed. */
  get conversationLoadFailed(): boolean {
    return this.conversations.firstPageFailed;
  }
  get contactLoadFailed(): boolean {
    return this.contacts.firstPageFailed;
  }
  get isContactLoadingMore(): boolean {
    return this.contacts.isLoadingMore;
  }
  get conversationLoadMoreBlocked(): boolean {
    return this.conversations.loadMoreBlocked;
  }
  get contactLoadMoreBlocked(): boolean {
    return this.contacts.loadMoreBlocked;
  }
  get scrollController(): ScrollController {
    return this.conversations.scroll;
  }
  get contactScrollController(): ScrollController {
    return this.contacts.scroll;
  }
  /** The read-state choice as text: "" none, "0" "Unseen" picked, "1" "Seen" picked. */
  get seenFilter(): string {
    return seenFilterText[this.readState];
  }
  set seenFilter(value: string) {
    this.readState = value === '' ? 'any' : value === '1' ? 'seen' : 'unseen';
  }
}
