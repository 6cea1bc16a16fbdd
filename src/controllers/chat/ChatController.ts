import { reaction } from 'mobx';
import { Routes } from '../../app/routes';
import { afterNextPaint } from '../../frame/afterPaint';
import { whenIdle } from '../../frame/idleTime';
import { navigator } from '../../frame/navigator';
import { nextTask } from '../../frame/nextTask';
import { Get } from '../../frame/registry';
import { deviceStore } from '../../platform/deviceStore';
import { reloadHomeList, whenMessageArrives } from '../../realtime/onEvent';
import { ChatApi } from '../../services/api/chatApi';
import { HomeApi } from '../../services/api/homeApi';
import { TemplateApi } from '../../services/api/templateApi';
import { ApiServices } from '../../services/apiServices';
import { whenLoginEnds } from '../common/loginEnd';
import { SpController } from '../common/SpController';
import { HomeController } from '../home/HomeController';
import { OutboxController } from '../outbox/OutboxController';
import { CannedResponsesUnit } from './composer/CannedResponsesUnit';
import { ComposerUnit } from './composer/ComposerUnit';
import { ContactDetails } from './contactDetails/ContactDetails';
import { ContactActions } from './conversation/ContactActions';
import { HistoryPolling } from './conversation/HistoryPolling';
import { HistoryUnit } from './conversation/HistoryUnit';
import { NewMessageNotice } from './conversation/NewMessageNotice';
import { StaffUnit } from './conversation/StaffUnit';
import { UnreadMark } from './conversation/UnreadMark';
import { MediaPlayers } from './players/MediaPlayers';
import { VoiceRecording } from './recording/VoiceRecording';
import { TemplateCatalogue } from './templates/TemplateCatalogue';
import { TemplateComposer } from './templates/TemplateComposer';

/**
 * Shows the chat with the conversation it opens: on top of what is open (closing anything
 * over a chat already shown), and named in the address.
 */
function showChatScreen(contactId: string): void {
  const param = contactId === '' ? undefined : contactId;
  if (!navigator.popTo(Routes.chatScreen)) navigator.toNamed(Routes.chatScreen, param);
  else if (param !== undefined) navigator.setParam(Routes.chatScreen, param);
}

/** The fields of a home-list row that open its conversation. */
export interface ConversationRow {
  id?: number;
  name?: string;
  image?: string;
  phone?: string;
  assigneeName?: string;
  /** Unread customer messages as the row tells them; the history opens at the first. */
  totalUnreadMessages?: number;
}

/**
 * The one open conversation. The work is done by its units, each in the folder of its
 * area and read by the screens directly; this class only builds them and runs what spans
 * several of them: opening a conversation, leaving it, a voice note's send and the end of
 * a login.
 */
export class ChatController {
  readonly spController = new SpController();
  readonly apiServices = new ApiServices();
  private readonly token = () => this.spController.getBearerToken();
  readonly api = new ChatApi(this.apiServices, this.token);

  readonly history = new HistoryUnit(this.api, {
    unreadAtOpening: () => this.unread.countFor(this.history.contactId),
  });
  readonly unread = new UnreadMark();
  /** The bar that tells of a customer message in another conversation. */
  readonly notice = new NewMessageNotice({
    conversations: () =>
      new HomeApi(this.apiServices, () => this.spController.getBearerToken()).chatRooms({
        search: '',
        type: '',
        assignee: '',
        tag: '',
        readState: 'any',
      }),
    openContactId: () => this.history.contactId,
    isChatShown: () => this.history.currentRoute === Routes.chatScreen,
  });
  readonly staff = new StaffUnit(
    this.api,
    () => this.history.contactId,
    () => void Get.find(HomeController).reloadSelectedList(),
  );
  readonly contactActions = new ContactActions(this.api, this.history, () => {
    const home = Get.find(HomeController);
    return {
      reloadConversations: () => home.chatRoom(),
      reloadContacts: () => home.contactsByClient(),
    };
  });
  /** Every send not yet stored, of every conversation; the pending bubbles show it. */
  readonly outboxController = Get.isRegistered(OutboxController)
    ? Get.find(OutboxController)
    : Get.put(new OutboxController());
  readonly outbox = this.outboxController.outbox;
  readonly composer = new ComposerUnit(this.outbox, deviceStore);
  readonly canned = new CannedResponsesUnit(this.api);
  readonly recording = new VoiceRecording();
  readonly players = new MediaPlayers();
  private readonly templateApi = new TemplateApi(this.apiServices, this.token);
  readonly templates = new TemplateCatalogue(this.templateApi);
  readonly templateComposer = new TemplateComposer({
    openContact: () => ({
      contactId: this.history.contactId,
      contactName: this.history.contactName,
      contactPhone: this.history.contactPhone,
    }),
    reloadHistory: () => this.history.getAllMessage(),
    api: this.templateApi,
  });
  readonly contactDetails = new ContactDetails(
    this.apiServices,
    this.token,
    () => this.history.contactId,
    // The catalogue's titles, without its "All Tags" entry.
    () => (Get.isRegistered(HomeController) ? Get.find(HomeController).tagNames.slice(1) : []),
  );

  /** Asks for the history again every 20 s while the chat is on screen and the page shown. */
  readonly historyPolling = new HistoryPolling(() => this.history.reloadNow());

  private stopWatching: (() => void)[] = [];
  /** Asks the agent whether to drop the recording; set by the chat screen. */
  private discardQuestion: () => Promise<boolean> = async () => true;

  onInit(): void {
    // A stored send gives way to the stored message once the open history shows it.
    this.outboxController.onStored(async (contactId) => {
      if (contactId === this.history.contactId) await this.history.reloadNow();
    });
    this.stopWatching = [
      whenLoginEnds(() => this.forgetLogin()),
      // The composer shows the draft of the open conversation.
      reaction(
        () => this.history.contactId,
        (contactId) => this.composer.showConversation(contactId),
        { fireImmediately: true },
      ),
      // Nothing plays on a screen the agent cannot see.
      reaction(
        () => navigator.currentRoute,
        (route) => {
          if (route !== Routes.chatScreen) this.players.pauseAll();
        },
      ),
      // The history is asked again only while the chat is on screen.
      reaction(
        () => this.history.currentRoute === Routes.chatScreen,
        (shown) => (shown ? this.historyPolling.start() : this.historyPolling.stop()),
      ),
      // A recording ends when the chat is left.
      reaction(
        () => this.history.currentRoute,
        (route) => {
          if (route === '') void this.recording.cancelRecording();
        },
      ),
      // A customer message in another conversation shows the bar; leaving the chat drops it.
      whenMessageArrives((contactId) => void this.notice.arrived(contactId)),
      reaction(
        () => this.history.currentRoute,
        (route) => {
          if (route === '') this.notice.dismiss();
        },
      ),
      // Opening another conversation releases the players of the one before: in a task of its
      // own, so the new history's request leaves first (releasing players takes a while on a
      // slow phone).
      reaction(
        () => this.history.contactId,
        (contactId) => void nextTask().then(() => this.players.useConversation(contactId)),
        { fireImmediately: true },
      ),
    ];
  }

  onClose(): void {
    this.historyPolling.stop();
    for (const stop of this.stopWatching) stop();
    this.stopWatching = [];
    void this.recording.close();
  }

  /**
   * Opens a home row's conversation: the contact into the header, the staff list, then the
   * chat screen and its history, then `reloadHomeList` (the list shows the conversation as
   * read). Each conversation keeps its own draft. A recording under way is only dropped
   * when the agent agrees. The history is asked for beside the staff list, so a long one
   * does not wait for it too.
   */
  async openConversation(row: ConversationRow, reloadHomeList: () => Promise<void>): Promise<void> {
    if (!(await this.settleRecording())) return;
    const contactId = row.id === undefined ? '' : String(row.id);
    this.history.setContact(contactId, row.name ?? '', row.image ?? '', row.phone ?? '');
    this.unread.open(contactId, row.totalUnreadMessages);
    this.history.setChatOpening(true);
    try {
      // Both requests leave before the screen is drawn, the history's first: drawing it takes
      // a while on a slow phone, and the replies are on their way meanwhile. The staff
      // selector fills in when its list arrives.
      const history = this.history.getAllMessage();
      const staff = this.staff
        .getStaffByClient()
        .then(() => this.staff.showAssignee(row.assigneeName));
      await nextTask();
      // The screen shows at once (its placeholder until the history is there).
      showChatScreen(contactId);
      await Promise.all([history, staff]);
      this.nameFromHistory(row);
      // Once the history is painted and the page idle: the list's reload does not share the
      // frames that draw the history and settle it at the bottom.
      void afterNextPaint().then(() =>
        whenIdle(() => {
          // Not after the login ended meanwhile.
          if (this.history.contactId === contactId) void reloadHomeList();
        }),
      );
    } finally {
      this.history.setChatOpening(false);
    }
  }

  /**
   * A conversation opened by its id alone (a reload's address, a notification) takes the
   * header from its history's contact record.
   */
  private nameFromHistory(row: ConversationRow): void {
    const user = this.history.allMessageModel?.user;
    if (row.name || !user || String(user.id) !== this.history.contactId) return;
    this.history.setContact(
      this.history.contactId,
      user.name ?? '',
      user.image ?? '',
      user.phone ?? '',
    );
  }

  /** The bar's tap: opens the conversation it names, in place of the open one. */
  openNoticedConversation(): Promise<void> {
    const row = this.notice.shown;
    this.notice.dismiss();
    return row ? this.openConversation(row, reloadHomeList) : Promise.resolve();
  }

  /** Leaves the chat screen by its back arrow (a recording under way asks first). */
  leaveChat(): void {
    navigator.back();
    if (navigator.currentRoute !== Routes.chatScreen) this.history.setCurrentRoute('');
  }

  /** The voice button: a recording made for the open conversation. */
  startVoiceNote(): Promise<void> {
    return this.recording.startVoiceNote(this.history.contactId);
  }

  /**
   * The recording panel's send: stops first, then sends the voice note, if a file came
   * out, to the conversation it was recorded in, whatever is open by then. The typed text
   * stays in the composer.
   */
  sendVoiceNote(): Promise<void> {
    const contactId = this.recording.owner;
    return this.recording.stopAndSend(async (file) => {
      this.composer.sendVoiceNote(contactId, file);
    });
  }

  /** How the agent is asked whether to drop a recording (the chat screen's dialog). */
  setDiscardQuestion(ask: () => Promise<boolean>): void {
    this.discardQuestion = ask;
  }

  /**
   * Before what would end a recording (leaving the chat, opening another conversation):
   * answers true at once without one, else asks the agent and drops it if they agree.
   */
  async settleRecording(): Promise<boolean> {
    if (!this.recording.hasRecording) return true;
    if (!(await this.discardQuestion())) return false;
    await this.recording.cancelRecording();
    return true;
  }

  /**
   * Forgets the open conversation, so the next agent on the device never sees it. A history
   * reply still on its way belongs to another contact then and is dropped.
   */
  forgetLogin(): void {
    this.recording.forget();
    this.players.forget();
    this.history.forget();
    this.unread.forget();
    this.notice.forget();
    this.staff.forget();
    this.composer.forget();
    this.canned.forget();
    this.templates.forget();
    this.templateComposer.forget();
    this.contactDetails.forget();
  }
}
