import { type ObservableMap, runInAction } from 'mobx';
import { ll } from '../../frame/log';
import { navigator } from '../../frame/navigator';
import { Get } from '../../frame/registry';
import type { AdminReplyModel, CannedResponse } from '../../models/chat/AdminReplyModel';
import type { AllMessageModel, MessageMessage } from '../../models/chat/AllMessageModel';
import type { ContactTagListModel, Tag } from '../../models/chat/ContactTagListModel';
import type { Note, NoteListModel } from '../../models/chat/NoteListModel';
import type { FileElement, SharedFileModel } from '../../models/chat/SharedFileModel';
import type { Staff, StaffByClientModel } from '../../models/chat/StaffByClientModel';
import type {
  Template,
  WhatsappTemplateModel,
} from '../../models/chat/whatsapp_template/WhatsappTemplateModel';
import type { AudioRecorder } from '../../platform/recorder';
import { ChatApi } from '../../services/api/chatApi';
import type { SharedFileRequest } from '../../services/api/contactDetailsApi';
import { ApiServices } from '../../services/apiServices';
import { formatDuration } from '../../ui/formatDuration';
import type { TextEditingController } from '../../ui/TextEditingController';
import { SpController } from '../common/SpController';
import { HomeController } from '../home/HomeController';
import { CannedResponsesUnit } from './composer/CannedResponsesUnit';
import { ComposerUnit } from './composer/ComposerUnit';
import { ContactActions } from './conversation/contactActions';
import { HistoryUnit } from './conversation/HistoryUnit';
import { type ConversationRow, openConversation } from './conversation/openingSequence';
import { StaffUnit } from './conversation/StaffUnit';
import { ContactDetails } from './details/ContactDetails';
import { MediaPlayers } from './players/MediaPlayers';
import { VoiceRecording } from './recording/VoiceRecording';
import { TemplateCatalogue } from './templates/TemplateCatalogue';
import { type HeaderMediaFormat, TemplateComposer } from './templates/TemplateComposer';
import type { BodyVariableSource } from './templates/templateFields';

/**
 * The one open conversation and everything done in it.
 *
 * Callers see one class with the names they know; the work is done by small units, each in
 * its own file and tested on its own:
 *   conversation/  HistoryUnit (contact, route, history), StaffUnit (selector, assignment),
 *                  ContactActions (delete, clear, block), openingSequence (opening a row)
 *   composer/      ComposerUnit (text, attachments, send), CannedResponsesUnit
 *   templates/     TemplateCatalogue (the list), TemplateComposer (the template screen, send)
 * Later areas add their own unit folder (recording/, players/, templates/, details/) and
 * their delegates in a section of their own at the end of this class. This class holds no
 * state itself: every member below forwards to a unit.
 */
export class ChatController {
  readonly spController = new SpController();
  readonly apiServices = new ApiServices();
  readonly api = new ChatApi(this.apiServices, () => this.spController.getBearerToken());

  readonly history = new HistoryUnit(this.api);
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
  readonly composer = new ComposerUnit(this.api, {
    contactId: () => this.history.contactId,
    reloadHistory: () => void this.history.getAllMessage(),
  });
  readonly canned = new CannedResponsesUnit(this.api);
  readonly contactDetails = new ContactDetails(
    this.apiServices,
    () => this.spController.getBearerToken(),
    () => this.history.contactId,
  );

  onClose(): void {
    this.closeRecorder();
  }

  // ---- Conversation and history (conversation/) ----

  get currentRoute(): string {
    return this.history.currentRoute;
  }
  setCurrentRoute(route: string): void {
    ll(route);
    this.history.setCurrentRoute(route);
  }
  get contactId(): string {
    return this.history.contactId;
  }
  get contactName(): string {
    return this.history.contactName;
  }
  get contactImage(): string {
    return this.history.contactImage;
  }
  get contactPhone(): string {
    return this.history.contactPhone;
  }
  get isChatOpening(): boolean {
    return this.history.isChatOpening;
  }
  get isMessageLoading(): boolean {
    return this.history.isMessageLoading;
  }
  get allMessageModel(): AllMessageModel | undefined {
    return this.history.allMessageModel;
  }
  get allMessages(): MessageMessage[] {
    return this.history.allMessages;
  }
  get selectedMessageId(): number {
    return this.history.selectedMessageId;
  }
  getAllMessage(): Promise<void> {
    return this.history.getAllMessage();
  }
  /** For a real-time event: events during a reload share one more reload. */
  reloadForEvent(): Promise<void> {
    return this.history.reloadForEvent();
  }

  /** The reload after the real-time connection came back: at once, never throttled. */
  resyncHistory(): Promise<void> {
    return this.history.reloadNow();
  }

  /** Opens a home row's conversation; `reloadHomeList` reloads the list on show. */
  openConversation(
    row: ConversationRow,
    showChatScreen: () => void,
    reloadHomeList: () => Promise<void>,
  ): Promise<void> {
    return openConversation(row, {
      setContact: (...contact) => this.history.setContact(...contact),
      setChatOpening: (value) => this.history.setChatOpening(value),
      clearComposer: () => this.composer.clearAll(),
      getStaffByClient: () => this.staff.getStaffByClient(),
      showAssignee: (name) => this.staff.showAssignee(name),
      cancelRecording: () => this.cancelRecording(),
      showChatScreen,
      getAllMessage: () => this.history.getAllMessage(),
      reloadHomeList,
    });
  }

  /** Leaves the chat screen by its back arrow. */
  leaveChat(): void {
    this.setCurrentRoute('');
    navigator.back();
  }

  // ---- Staff (conversation/StaffUnit) ----

  get staffByClientModel(): StaffByClientModel | undefined {
    return this.staff.staffByClientModel;
  }
  get staffList(): Staff[] {
    return this.staff.staffList;
  }
  get staffNames(): string[] {
    return this.staff.staffNames;
  }
  get selectedStaffId(): number {
    return this.staff.selectedStaffId;
  }
  get selectedStaffName(): string {
    return this.staff.selectedStaffName;
  }
  getStaffByClient(): Promise<void> {
    return this.staff.getStaffByClient();
  }
  pickStaff(picked: string): Promise<void> {
    return this.staff.pickStaff(picked);
  }
  assignStaff(): Promise<void> {
    return this.staff.assignStaff();
  }

  // ---- Delete, clear, block (conversation/contactActions) ----

  /** Deletes the message with this id. */
  deleteMessage(id?: number): Promise<void> {
    if (id !== undefined) this.history.setSelectedMessageId(id);
    return this.contactActions.deleteMessage();
  }
  getChatClear(): Promise<void> {
    return this.contactActions.getChatClear();
  }
  getChatBlock(): Promise<void> {
    return this.contactActions.getChatBlock();
  }

  // ---- Composer (composer/) ----

  get messageController(): TextEditingController {
    return this.composer.messageController;
  }
  get isImageSelected(): boolean {
    return this.composer.isImageSelected;
  }
  get selectedImage(): File | undefined {
    return this.composer.selectedImage;
  }
  get isVideoSelected(): boolean {
    return this.composer.isVideoSelected;
  }
  get selectedVideo(): File | undefined {
    return this.composer.selectedVideo;
  }
  get selectedDocument(): File | undefined {
    return this.composer.selectedDocument;
  }
  get isSendEnabled(): boolean {
    return this.composer.isSendEnabled;
  }
  get isSending(): boolean {
    return this.composer.isSending;
  }
  sendButtonState(): void {
    this.composer.sendButtonState();
  }
  /** Sends what the composer holds; with `audio`, the recorded voice note. */
  sendMessage(audio?: Blob): Promise<boolean> {
    return this.composer.sendMessage(audio);
  }

  // ---- Canned responses (composer/CannedResponsesUnit) ----

  get adminReplyModel(): AdminReplyModel | undefined {
    return this.canned.adminReplyModel;
  }
  get cannedResponses(): CannedResponse[] {
    return this.canned.cannedResponses;
  }
  getAdminReply(): Promise<void> {
    return this.canned.getAdminReply();
  }

  // ---- Voice recording (recording/VoiceRecording) ----

  readonly recording = new VoiceRecording();

  get audioRecorder(): AudioRecorder {
    return this.recording.audioRecorder;
  }
  get isRecorderReady(): boolean {
    return this.recording.isRecorderReady;
  }
  get isRecording(): boolean {
    return this.recording.isRecording;
  }
  get isRecordingPaused(): boolean {
    return this.recording.isRecordingPaused;
  }
  get recordedAudio(): File | undefined {
    return this.recording.recordedAudio;
  }
  get recordingSeconds(): number {
    return this.recording.recordingSeconds;
  }
  initRecorder(): Promise<void> {
    return this.recording.initRecorder();
  }
  record(): Promise<void> {
    return this.recording.record();
  }
  startRecordingTimer(): void {
    this.recording.startRecordingTimer();
  }
  pauseRecording(): Promise<void> {
    return this.recording.pauseRecording();
  }
  resumeRecording(): Promise<void> {
    return this.recording.resumeRecording();
  }
  stopRecording(): Promise<void> {
    return this.recording.stopRecording();
  }
  stop(): Promise<void> {
    return this.recording.stop();
  }
  /** Ends any recording without sending it. */
  cancelRecording(): Promise<void> {
    return this.recording.cancelRecording();
  }
  /** The voice button: asks for the microphone when needed, then records. */
  startVoiceNote(): Promise<void> {
    return this.recording.startVoiceNote();
  }
  /** The recording panel's send: stops first, then sends the voice note if a file came out. */
  sendVoiceNote(): Promise<void> {
    return this.recording.stopAndSend(async (file) => {
      await this.sendMessage(file);
    });
  }
  /** Releases the recorder when the controller is disposed of. */
  closeRecorder(): void {
    void this.recording.close();
  }

  // ---- Media players (players/MediaPlayers) ----

  readonly players = new MediaPlayers();

  get videoControllers(): ObservableMap<string, HTMLVideoElement> {
    return this.players.videoControllers;
  }
  get videoPlaying(): ObservableMap<string, boolean> {
    return this.players.videoPlaying;
  }
  get videoPositions(): ObservableMap<string, number> {
    return this.players.videoPositions;
  }
  get videoDurations(): ObservableMap<string, number> {
    return this.players.videoDurations;
  }
  get audioControllers(): ObservableMap<string, HTMLAudioElement> {
    return this.players.audioControllers;
  }
  get audioPlaying(): ObservableMap<string, boolean> {
    return this.players.audioPlaying;
  }
  get audioPositions(): ObservableMap<string, number> {
    return this.players.audioPositions;
  }
  get audioDurations(): ObservableMap<string, number> {
    return this.players.audioDurations;
  }
  initializeVideoPlayer(url: string): Promise<void> {
    return this.players.initializeVideoPlayer(url);
  }
  playPause(url: string): void {
    this.players.playPause(url);
  }
  seekTo(url: string, position: number): void {
    this.players.seekTo(url, position);
  }
  formatDuration(seconds: number): string {
    return formatDuration(seconds);
  }
  initializeAudioPlayer(url: string): Promise<void> {
    return this.players.initializeAudioPlayer(url);
  }
  playPauseAudio(url: string): Promise<void> {
    return this.players.playPauseAudio(url);
  }
  seekAudioTo(url: string, seconds: number): void {
    this.players.seekAudioTo(url, seconds);
  }
  /** Nothing plays on a screen the agent cannot see. */
  pauseAllMedia(): void {
    this.players.pauseAll();
  }
  /** A conversation opens: the players of the one before are released. */
  useConversationMedia(contactId: string): void {
    this.players.useConversation(contactId);
  }

  // ---- Contact details (details/): tags, notes and shared files of the open contact ----

  get isDetailsTab(): boolean {
    return this.contactDetails.isDetailsTab;
  }
  get isProfileDetailsLoading(): boolean {
    return this.contactDetails.isProfileDetailsLoading;
  }
  get areNotesPending(): boolean {
    return this.contactDetails.areNotesPending;
  }
  get areTagsPending(): boolean {
    return this.contactDetails.areTagsPending;
  }
  chatUserDetailsTabValue(index: number): Promise<void> {
    return this.contactDetails.chatUserDetailsTabValue(index);
  }
  /** The chat header's opening steps; `show` pushes the contact-details screen. */
  openProfileDetails(show: () => void): Promise<void> {
    return this.contactDetails.openProfileDetails(show);
  }
  ensureProfileDetails(): Promise<void> {
    return this.contactDetails.ensureProfileDetails();
  }

  get contactTagListModel(): ContactTagListModel | undefined {
    return this.contactDetails.tags.contactTagListModel;
  }
  get contactTagList(): Tag[] {
    return this.contactDetails.tags.contactTagList;
  }
  get selectedTagIds(): number[] {
    return this.contactDetails.tags.selectedTagIds;
  }
  get tagTitleController(): TextEditingController {
    return this.contactDetails.tags.tagTitleController;
  }
  get isTagSaveEnabled(): boolean {
    return this.contactDetails.tags.isTagSaveEnabled;
  }
  get isTagSaving(): boolean {
    return this.contactDetails.tags.isTagSaving;
  }
  get removingTagIds(): number[] {
    return this.contactDetails.tags.removingTagIds;
  }
  getContactTagList(): Promise<void> {
    return this.contactDetails.tags.getContactTagList();
  }
  addContactTag(): Promise<void> {
    return this.contactDetails.tags.addContactTag();
  }
  storeContactTag(): Promise<void> {
    return this.contactDetails.tags.storeContactTag();
  }
  removeContactTag(tag: Tag): Promise<void> {
    return this.contactDetails.tags.removeContactTag(tag);
  }
  saveTagButtonState(): void {
    this.contactDetails.tags.saveTagButtonState();
  }
  resetAddTagTextFieldData(): void {
    this.contactDetails.tags.resetAddTagTextFieldData();
  }

  get noteListModel(): NoteListModel | undefined {
    return this.contactDetails.notes.noteListModel;
  }
  get noteList(): Note[] {
    return this.contactDetails.notes.noteList;
  }
  get noteTitleController(): TextEditingController {
    return this.contactDetails.notes.noteTitleController;
  }
  get noteDetailsController(): TextEditingController {
    return this.contactDetails.notes.noteDetailsController;
  }
  get isNoteSaveEnabled(): boolean {
    return this.contactDetails.notes.isNoteSaveEnabled;
  }
  get isNoteEdit(): boolean {
    return this.contactDetails.notes.isNoteEdit;
  }
  get selectedNoteId(): number {
    return this.contactDetails.notes.selectedNoteId;
  }
  get isNoteSaving(): boolean {
    return this.contactDetails.notes.isNoteSaving;
  }
  get isNoteDeleting(): boolean {
    return this.contactDetails.notes.isNoteDeleting;
  }
  getNoteList(): Promise<void> {
    return this.contactDetails.notes.getNoteList();
  }
  addNote(): Promise<void> {
    return this.contactDetails.notes.addNote();
  }
  deleteNote(): Promise<void> {
    return this.contactDetails.notes.deleteNote();
  }
  deleteNoteWithId(noteId: number): Promise<void> {
    return this.contactDetails.notes.deleteNoteWithId(noteId);
  }
  prepareNewNote(): void {
    this.contactDetails.notes.prepareNewNote();
  }
  prepareNoteEdit(title: string | undefined, details: string | undefined, noteId: number): void {
    this.contactDetails.notes.prepareNoteEdit(title, details, noteId);
  }
  saveNoteButtonState(): void {
    this.contactDetails.notes.saveNoteButtonState();
  }
  resetAddNoteTextFieldData(): void {
    this.contactDetails.notes.resetAddNoteTextFieldData();
  }

  get sharedFileModel(): SharedFileModel | undefined {
    return this.contactDetails.sharedFiles.sharedFileModel;
  }
  get sharedMediaList(): FileElement[] {
    return this.contactDetails.sharedFiles.sharedMediaList;
  }
  get sharedDocumentList(): FileElement[] {
    return this.contactDetails.sharedFiles.sharedDocumentList;
  }
  get sharedLinkList(): FileElement[] {
    return this.contactDetails.sharedFiles.sharedLinkList;
  }
  get selectedFileId(): number {
    return this.contactDetails.sharedFiles.selectedFileId;
  }
  get isSharedFilesLoading(): boolean {
    return this.contactDetails.sharedFiles.isSharedFilesLoading;
  }
  get isFileDeleting(): boolean {
    return this.contactDetails.sharedFiles.isFileDeleting;
  }
  getSharedFileList(type: SharedFileRequest): Promise<void> {
    return this.contactDetails.sharedFiles.getSharedFileList(type);
  }
  deleteSharedFile(): Promise<void> {
    return this.contactDetails.sharedFiles.deleteSharedFile();
  }
  deleteSharedFileWithId(fileId: number): Promise<void> {
    return this.contactDetails.sharedFiles.deleteSharedFileWithId(fileId);
  }

  // ---- Templates (templates/): the catalogue and the template composer ----

  readonly templateCatalogue = new TemplateCatalogue();
  readonly templateComposer = new TemplateComposer({
    openContact: () => ({
      contactId: this.contactId,
      contactName: this.contactName,
      contactPhone: this.contactPhone,
    }),
    reloadHistory: () => this.history.getAllMessage(),
  });

  get whatsappTemplateModel(): WhatsappTemplateModel | undefined {
    return this.templateCatalogue.whatsappTemplateModel;
  }
  get templateList(): Template[] {
    return this.templateCatalogue.templateList;
  }
  getWhatsappTemplate(): Promise<void> {
    return this.templateCatalogue.getWhatsappTemplate();
  }
  /** A tap on a template of the list: fresh composer state, then the template screen. */
  openTemplate(template: Template): void {
    this.templateComposer.openTemplate(template);
  }
  get chosenTemplate(): Template | undefined {
    return this.templateComposer.chosenTemplate;
  }
  get selectedTemplateName(): string {
    return this.templateComposer.selectedTemplateName;
  }
  get templateNameList(): string[] {
    return this.templateComposer.templateNameList;
  }
  get isTemplateDropdownOpen(): boolean {
    return this.templateComposer.isTemplateDropdownOpen;
  }
  toggleTemplateDropdown(): void {
    this.templateComposer.toggleTemplateDropdown();
  }
  updateSelectedValue(value: string): void {
    this.templateComposer.updateSelectedValue(value);
  }
  get bodyVariableCount(): number {
    return this.templateComposer.bodyVariableCount;
  }
  get bodyVariableSourceList(): BodyVariableSource[] {
    return this.templateComposer.bodyVariableSourceList;
  }
  get bodyDropdownOpenList(): boolean[] {
    return this.templateComposer.bodyDropdownOpenList;
  }
  get bodyVariableSourceOptions(): readonly BodyVariableSource[] {
    return this.templateComposer.bodyVariableSourceOptions;
  }
  get bodyVariableControllers(): TextEditingController[] {
    return this.templateComposer.bodyVariableControllers;
  }
  updateTextControllers(): void {
    this.templateComposer.updateTextControllers();
  }
  updateBodyDropDown(): void {
    this.templateComposer.updateBodyDropDown();
  }
  toggleBodyDropdown(index: number): void {
    this.templateComposer.toggleBodyDropdown(index);
  }
  selectBodySource(index: number, source: string): void {
    this.templateComposer.selectBodySource(index, source);
  }
  clearTemplateAllData(): void {
    this.templateComposer.clearTemplateAllData();
  }
  get templateHeaderFormat(): string {
    return this.templateComposer.templateHeaderFormat;
  }
  get isTemplateImageSelected(): boolean {
    return this.templateComposer.isTemplateImageSelected;
  }
  get templateImageFile(): File | undefined {
    return this.templateComposer.templateImageFile;
  }
  get isTemplateVideoSelected(): boolean {
    return this.templateComposer.isTemplateVideoSelected;
  }
  get templateVideoFile(): File | undefined {
    return this.templateComposer.templateVideoFile;
  }
  get templateDocumentResult(): File[] | undefined {
    return this.templateComposer.templateDocumentResult;
  }
  templateHeaderFile(format: HeaderMediaFormat): File | undefined {
    return this.templateComposer.templateHeaderFile(format);
  }
  pickHeaderMedia(format: string): Promise<void> {
    return this.templateComposer.pickHeaderMedia(format);
  }
  get isTemplateSending(): boolean {
    return this.templateComposer.isTemplateSending;
  }
  get selectedTemplateId(): number {
    return this.templateComposer.selectedTemplateId;
  }
  /** "Send" on the template screen: one send at a time. */
  tapSendTemplate(template: Template): void {
    this.templateComposer.tapSendTemplate(template);
  }
  sendTemplate(): Promise<void> {
    return this.templateComposer.sendTemplate();
  }

  // ---- The end of a login ----

  /**
   * Forgets the open conversation, so the next agent on the device never sees it: the
   * contact, its history, the staff list and the composer; a recording is cancelled and
   * media stop playing. A history reply still on its way belongs to another contact then
   * and is dropped.
   */
  forgetLogin(): void {
    this.history.reloadForEvent.cancel();
    void this.cancelRecording();
    this.pauseAllMedia();
    runInAction(() => {
      this.history.setContact('', '', '', '');
      this.history.setCurrentRoute('');
      this.history.setChatOpening(false);
      this.history.isMessageLoading = false;
      this.history.allMessageModel = undefined;
      this.history.allMessages = [];
      this.staff.staffByClientModel = undefined;
      this.staff.staffList = [];
      this.composer.clearAll();
    });
  }
}
