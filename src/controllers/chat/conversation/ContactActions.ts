import { showSnackBar } from '../../../frame/snackBar';
import { snackGreen } from '../../../frame/snackColors';
import { tr } from '../../../language/translate';
import type { ChatApi } from '../../../services/api/chatApi';
import { firstErrorText, reportFailure } from '../../../services/apiResult';
import { writeAfterUndoWindow } from '../../common/undoableWrite';
import type { HistoryUnit } from './HistoryUnit';

/** What blocking needs of the home screen: both of its lists reloaded. */
export interface HomeLists {
  reloadConversations(): Promise<void>;
  reloadContacts(): Promise<void>;
}

/** Deleting a message, clearing the chat and blocking the contact of the open conversation. */
export class ContactActions {
  constructor(
    private readonly api: ChatApi,
    private readonly history: HistoryUnit,
    private readonly homeLists: () => HomeLists,
  ) {}

  /**
   * Deletes the message with this id, else the one of `selectedMessageId`, and reloads the
   * history; `announce` says so in a snack bar.
   */
  async deleteMessage(id?: number, announce = true): Promise<void> {
    if (id !== undefined) this.history.setSelectedMessageId(id);
    const result = await this.api.deleteMessage(this.history.selectedMessageId);
    if (!result.ok) {
      reportFailure(result.failure, 'deleteMessage error', { text: firstErrorText });
      return;
    }
    await this.history.getAllMessage();
    if (announce) showSnackBar(snackGreen, result.envelope.message ?? '', tr('Success'));
  }

  /**
   * "Delete" of a message's menu: the message leaves the history at once and is deleted on
   * the service once "Undo" has had its time (or at once when the app is left).
   */
  deleteMessageWithUndo(id: number): void {
    if (this.history.hiddenMessageIds.includes(id)) return;
    writeAfterUndoWindow({
      message: tr('Message deleted'),
      write: async () => {
        try {
          await this.deleteMessage(id, false);
        } finally {
          this.history.showMessage(id);
        }
      },
      undo: () => this.history.showMessage(id),
    });
    this.history.hideMessage(id);
  }

  /** Despite the `get`, clears the chat on the service; then the history is reloaded. */
  async getChatClear(): Promise<void> {
    const result = await this.api.clear(this.history.contactId);
    if (!result.ok) {
      reportFailure(result.failure, 'getChatClear error', { text: firstErrorText });
      return;
    }
    showSnackBar(snackGreen, result.envelope.message ?? '', tr('Success'));
    await this.history.getAllMessage();
  }

  /**
   * Despite the `get`, blocks the contact on the service; then both home lists are reloaded,
   * and the history, which tells that the contact is blocked.
   */
  async getChatBlock(): Promise<void> {
    const result = await this.api.block(this.history.contactId);
    if (!result.ok) {
      reportFailure(result.failure, 'getChatBlock error', { text: firstErrorText });
      return;
    }
    showSnackBar(snackGreen, result.envelope.message ?? '', tr('Success'));
    const home = this.homeLists();
    void home.reloadConversations();
    void home.reloadContacts();
    await this.history.getAllMessage();
  }
}
