/** The fields of a home-list row that open its conversation. */
export interface ConversationRow {
  id?: number;
  name?: string;
  image?: string;
  phone?: string;
  assigneeName?: string;
}

/** The steps of opening a conversation, each run by its owner. */
export interface OpeningSteps {
  setContact(id: string, name: string, image: string, phone: string): void;
  setChatOpening(value: boolean): void;
  clearComposer(): void;
  getStaffByClient(): Promise<void>;
  showAssignee(name: string | undefined): void;
  cancelRecording(): Promise<void>;
  showChatScreen(): void;
  getAllMessage(): Promise<void>;
  reloadHomeList(): Promise<void>;
}

/**
 * Opens a row's conversation: the contact into the header, the staff list, then the chat
 * screen and its history, then the home list again (it shows the conversation as read).
 * The composer is emptied of text and of every attachment first. The history is asked for
 * beside the staff list, so a long one does not wait for it too.
 */
export async function openConversation(row: ConversationRow, steps: OpeningSteps): Promise<void> {
  steps.setContact(
    row.id === undefined ? '' : String(row.id),
    row.name ?? '',
    row.image ?? '',
    row.phone ?? '',
  );
  steps.setChatOpening(true);
  steps.clearComposer();
  try {
    const history = steps.getAllMessage();
    await steps.getStaffByClient();
    steps.showAssignee(row.assigneeName);
    void steps.cancelRecording();
    steps.showChatScreen();
    await history;
    void steps.reloadHomeList();
  } finally {
    steps.setChatOpening(false);
  }
}
