import { makeAutoObservable, observableShallow } from 'mobx';
import { ll } from '../../frame/log';
import { showSnackBar } from '../../frame/snackBar';
import { snackBlue } from '../../frame/snackColors';
import { tr } from '../../language/translate';
import type { CommonDM } from '../../models/common/CommonDM';
import { type ChatRoom, ChatRoomsModel } from '../../models/home/ChatRoomsModel';
import { type Contact, ContactsByClientModel } from '../../models/home/ContactsByClientModel';
import { Tag, TagModel } from '../../models/home/TagModel';
import { Team, TeamModel } from '../../models/home/TeamModel';
import { ApiServices } from '../../services/apiServices';
import { TextEditingController } from '../../ui/TextEditingController';
import { SpController } from '../common/SpController';
import { firstPageQuery, furtherPageQuery, type ListFilters } from './listQuery';
import { ScrollController } from './ScrollController';

export const allChannel = 'All Channel';
export const allTags = 'All Tags';
export const allAgent = 'All Agent';

/**
 * State of the home screen: both lists with their paging, the search text, the four
 * filters with the labels of the filter bar, and the tag and agent catalogues.
 *
 * Replies are matched to the request that asked for them: a list only takes the reply of
 * its latest first-page request, and a further page only joins the list it was asked for.
 */
export class HomeController {
  readonly spController = new SpController();
  readonly apiServices = new ApiServices();
  readonly searchController = new TextEditingController();
  isConversationTab = true;
  contactList: Contact[] = [];
  chatRoomList: ChatRoom[] = [];
  tagFilter = '';
  seenFilter = '';
  typeFilter = '';
  assigneeFilter = '';
  isFilterOpen = false;
  conversationLoadMoreBlocked = false;
  isConversationLoading = false;
  chatRoomsModel: ChatRoomsModel | undefined = undefined;
  hasMoreConversations = false;
  hasMoreContacts = false;
  isConversationLoadingMore = false;
  isContactLoadingMore = false;
  conversationPage = 1;
  contactPage = 1;
  scrollController = new ScrollController();
  contactScrollController = new ScrollController();
  contactLoadMoreBlocked = false;
  isContactLoading = false;
  selectedChannel = allChannel;
  selectedTag = allTags;
  selectedAgent = allAgent;
  selectedSeenStatus = 'Unseen';
  readonly channelOptions: readonly string[] = [allChannel, 'WhatsApp', 'Telegram'];
  teamList: Team[] = [];
  tagList: Tag[] = [];
  readonly seenOptions: readonly string[] = ['Unseen', 'Seen'];

  /** Number of the latest request of each list; an older reply no longer fits the list. */
  private conversationRequest = 0;
  private contactRequest = 0;

  constructor() {
    makeAutoObservable<HomeController, 'conversationRequest' | 'contactRequest'>(this, {
      // Records are immutable: the lists only need to report their own changes.
      chatRoomList: observableShallow,
      contactList: observableShallow,
      spController: false,
      apiServices: false,
      searchController: false,
      scrollController: false,
      contactScrollController: false,
      channelOptions: false,
      seenOptions: false,
      conversationRequest: false,
      contactRequest: false,
    });
  }

  onInit(): void {
    this.scrollController = new ScrollController();
    this.contactScrollController = new ScrollController();
    this.scrollController.addListener(() => {
      void this.loadMoreConversation();
    });
  }

  private get filters(): ListFilters {
    return {
      search: this.searchController.text,
      type: this.typeFilter,
      assignee: this.assigneeFilter,
      tag: this.tagFilter,
      seen: this.seenFilter,
    };
  }

  /** A GET with the stored login's token. */
  private async authorizedGet(path: string): Promise<CommonDM | undefined> {
    const token = await this.spController.getBearerToken();
    return this.apiServices.commonApiCall('GET', path, undefined, token);
  }

  /** Shows a refusal; a missing reply was already reported by the REST client, so it is only logged. */
  private reportFailure(reply: CommonDM | undefined, logPrefix: string): void {
    if (reply) showSnackBar(snackBlue, reply.message ?? '', tr('Error'));
    else ll(`${logPrefix}: no reply`);
  }

  async chatRoom(): Promise<void> {
    const request = ++this.conversationRequest;
    const path = firstPageQuery('chat-rooms', this.filters);
    // Set before the token is read, so no further page starts in between.
    this.isConversationLoading = true;
    const isLatest = () => request === this.conversationRequest;
    try {
      const reply = await this.authorizedGet(path);
      if (!isLatest()) return;
      if (reply?.success === true) {
        const model = ChatRoomsModel.fromJson(reply.data);
        this.takeFirstConversationPage(model);
      } else {
        this.reportFailure(reply, 'chat room error');
      }
    } catch (error) {
      if (isLatest()) ll(`chat room error: ${String(error)}`);
    } finally {
      if (isLatest()) this.setConversationLoading(false);
    }
  }

  private takeFirstConversationPage(model: ChatRoomsModel): void {
    this.chatRoomList = [...model.chatRooms];
    this.chatRoomsModel = model;
    this.hasMoreConversations = model.nextPageUrl === true;
    this.conversationPage = this.hasMoreConversations ? 2 : 1;
    this.conversationLoadMoreBlocked = !this.hasMoreConversations;
    this.scrollController.jumpTo(0);
  }

  private setConversationLoading(value: boolean): void {
    this.isConversationLoading = value;
  }

  async contactsByClient(): Promise<void> {
    const request = ++this.contactRequest;
    // Always page 1; the counter changes only with an answer, so a failed reload keeps the
    // next page of the list still shown.
    const path = furtherPageQuery('contacts-by-client', this.filters, 1);
    // Set before the token is read, so no further page starts in between.
    this.isContactLoading = true;
    const isLatest = () => request === this.contactRequest;
    try {
      const reply = await this.authorizedGet(path);
      if (!isLatest()) return;
      if (reply?.success === true) {
        const model = ContactsByClientModel.fromJson(reply.data);
        this.takeFirstContactPage(model);
      } else {
        this.reportFailure(reply, 'contacts by client error');
      }
    } catch (error) {
      if (isLatest()) ll(`contacts by client error: ${String(error)}`);
    } finally {
      if (isLatest()) this.setContactLoading(false);
    }
  }

  private takeFirstContactPage(model: ContactsByClientModel): void {
    this.contactList = [...model.contacts];
    this.hasMoreContacts = model.nextPageUrl === true;
    this.contactPage = this.hasMoreContacts ? 2 : 1;
    this.contactLoadMoreBlocked = !this.hasMoreContacts;
    this.contactScrollController.jumpTo(0);
  }

  private setContactLoading(value: boolean): void {
    this.isContactLoading = value;
  }

  async loadMoreConversation(): Promise<void> {
    ll('The loadMoreConversation() is called');
    if (
      !this.hasMoreConversations ||
      this.isConversationLoading ||
      this.isConversationLoadingMore
    ) {
      return;
    }
    const request = this.conversationRequest;
    const path = furtherPageQuery('chat-rooms', this.filters, this.conversationPage);
    this.isConversationLoadingMore = true;
    try {
      const reply = await this.authorizedGet(path);
      // A first-page load started meanwhile owns the list now; this page belongs to the old one.
      if (request !== this.conversationRequest) return;
      if (reply?.success === true) {
        const model = ChatRoomsModel.fromJson(reply.data);
        this.appendConversationPage(model);
        return;
      }
      this.reportFailure(reply, 'chat room error');
      this.retryConversationPageLater(request);
    } catch (error) {
      ll(`chat room error: ${String(error)}`);
      this.retryConversationPageLater(request);
    } finally {
      this.setConversationLoadingMore(false);
    }
  }

  private appendConversationPage(model: ChatRoomsModel): void {
    this.chatRoomList.push(...model.chatRooms);
    this.hasMoreConversations = model.nextPageUrl === true;
    if (this.hasMoreConversations) this.conversationPage += 1;
    this.conversationLoadMoreBlocked = !this.hasMoreConversations;
  }

  /** A failed further page may be asked for again by the next scroll to the end. */
  private retryConversationPageLater(request: number): void {
    if (request === this.conversationRequest) this.conversationLoadMoreBlocked = false;
  }

  /** Set by the end-of-list trigger while it asks for the next page. */
  blockConversationLoadMore(): void {
    this.conversationLoadMoreBlocked = true;
  }

  private setConversationLoadingMore(value: boolean): void {
    this.isConversationLoadingMore = value;
  }

  async loadMoreContact(): Promise<void> {
    ll('The loadMoreContact() is called');
    if (!this.hasMoreContacts || this.isContactLoading || this.isContactLoadingMore) return;
    const request = this.contactRequest;
    const path = furtherPageQuery('contacts-by-client', this.filters, this.contactPage);
    this.isContactLoadingMore = true;
    try {
      const reply = await this.authorizedGet(path);
      if (request !== this.contactRequest) return;
      if (reply?.success === true) {
        const model = ContactsByClientModel.fromJson(reply.data);
        this.appendContactPage(model);
        return;
      }
      this.reportFailure(reply, 'Contact error');
      this.retryContactPageLater(request);
    } catch (error) {
      ll(`Contact error: ${String(error)}`);
      this.retryContactPageLater(request);
    } finally {
      this.setContactLoadingMore(false);
    }
  }

  private appendContactPage(model: ContactsByClientModel): void {
    this.contactList.push(...model.contacts);
    this.hasMoreContacts = model.nextPageUrl === true;
    if (this.hasMoreContacts) this.contactPage += 1;
    this.contactLoadMoreBlocked = !this.hasMoreContacts;
  }

  private retryContactPageLater(request: number): void {
    if (request === this.contactRequest) this.contactLoadMoreBlocked = false;
  }

  blockContactLoadMore(): void {
    this.contactLoadMoreBlocked = true;
  }

  private setContactLoadingMore(value: boolean): void {
    this.isContactLoadingMore = value;
  }

  async getTag(): Promise<void> {
    try {
      const reply = await this.authorizedGet('tags');
      if (reply?.success === true) {
        const model = TagModel.fromJson(reply.data);
        this.setTags([new Tag({ id: 0, title: allTags, status: false }), ...model.tags]);
      } else {
        this.reportFailure(reply, 'tag room error');
      }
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
    try {
      const reply = await this.authorizedGet('team');
      if (reply?.success === true) {
        const model = TeamModel.fromJson(reply.data);
        this.setTeam([
          new Team({ id: 0, name: allAgent, phone: '', createdAt: '', userId: undefined }),
          ...model.team,
        ]);
      } else {
        this.reportFailure(reply, 'team room error');
      }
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
    this.seenFilter = '';
    this.typeFilter = '';
    this.assigneeFilter = '';
    this.searchController.clear();
    this.selectedSeenStatus = this.seenOptions[0];
    if (this.tagNames.length > 0) this.selectedTag = this.tagNames[0];
    if (this.agentNames.length > 0) this.selectedAgent = this.agentNames[0];
    this.selectedChannel = allChannel;
    this.isFilterOpen = false;
  }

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
    this.typeFilter = lower === 'whatsapp' ? 'whatsapp' : lower === 'telegram' ? 'telegram' : '';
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
    if (lower === 'unseen') {
      this.seenFilter = '0';
      void this.reloadSelectedList();
    } else if (lower === 'seen') {
      this.seenFilter = '1';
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

  /** Opens or closes the filter bar; closing drops every filter and reloads. Returns whether it closed. */
  toggleFilter(): boolean {
    this.isFilterOpen = !this.isFilterOpen;
    if (this.isFilterOpen) return false;
    this.resetFilter();
    void this.reloadSelectedList();
    return true;
  }
}
