import { AdminReplyModel } from '../../models/chat/AdminReplyModel';
import { HistoryReply } from '../../models/chat/AllMessageModel';
import { StaffByClientModel } from '../../models/chat/StaffByClientModel';
import type { OutgoingFile } from '../../platform/deviceStore';
import {
  type ApiResult,
  ignoreData,
  resultOf,
  type TaggedResult,
  taggedResultOf,
} from '../apiResult';
import type { ApiServices } from '../apiServices';
import { requestTimeLimitMs } from '../apiServices';
import type { FormFields } from '../formBody';
import type { PickedFile } from '../mediaUpload';
import { pathWithQuery } from '../queryPath';
import type { SendOutcome } from '../sendOutcome';
import type { TokenSource } from '../session';

/** What a send carries besides its text: nothing, a document, or an image, video or voice note. */
export type Outgoing =
  | { kind: 'text' }
  | { kind: 'document'; file: PickedFile }
  | { kind: 'image'; file: PickedFile }
  | { kind: 'video'; file: PickedFile }
  | { kind: 'audio'; file: PickedFile };

/** One message as the agent sent it: its own id, its conversation, its text and its file. */
export interface OutgoingMessage {
  clientMessageId: string;
  contactId: string;
  text: string;
  file?: OutgoingFile;
}

/** The form field of each kind of file, and whether its part keeps the file's own type. */
const fileParts = {
  document: { field: 'document', ownType: false },
  image: { field: 'image', ownType: true },
  video: { field: 'image', ownType: true, fileType: 'video' },
  audio: { field: 'image', ownType: true, fileType: 'audio' },
} as const;

/**
 * The sending code, loaded once signed in rather than with the first screen of every start;
 * loaded before the first send, since that send may be made offline.
 */
export function loadSending() {
  return Promise.all([import('../sendOutcome'), import('../mediaUpload')]);
}

/** The conversation endpoints, each answering an `ApiResult`. */
export class ChatApi {
  constructor(
    private readonly api: ApiServices,
    private readonly token: TokenSource,
  ) {}

  private async get<T>(path: string, read: (data: unknown) => T): Promise<ApiResult<T>> {
    const token = await this.token();
    return resultOf(this.api.commonApiCall('GET', path, undefined, token), read);
  }

  /**
   * The history: the whole of it, or with `page` its newest `size` messages, or the `size`
   * just older than the message `before`. With the entity tag of the copy shown, an
   * unchanged reply is answered `unchanged` without being parsed. Its messages are read as
   * they are needed (`HistoryReply`).
   */
  async history(
    contactId: string,
    shownTag?: string,
    page?: { size: number; before?: number },
  ): Promise<TaggedResult<HistoryReply>> {
    const token = await this.token();
    const base = `message/${encodeURIComponent(contactId)}`;
    const path = page
      ? pathWithQuery(base, [
          ['per_page', String(page.size)],
          ...(page.before === undefined
            ? []
            : [['before', String(page.before)] as [string, string]]),
        ])
      : base;
    const call = this.api.commonApiCall('GET', path, undefined, token, { shownTag });
    return taggedResultOf(call, HistoryReply.fromJson);
  }

  staff(): Promise<ApiResult<StaffByClientModel>> {
    return this.get('staffs-by-client', StaffByClientModel.fromJson);
  }

  cannedResponses(): Promise<ApiResult<AdminReplyModel>> {
    return this.get('canned-responses', AdminReplyModel.fromJson);
  }

  /** Adds the contact to the block list; the id travels in the path and the query. */
  block(contactId: string): Promise<ApiResult<undefined>> {
    const path = pathWithQuery(`contact/add-blacklist/${encodeURIComponent(contactId)}`, [
      ['contact_id', contactId],
    ]);
    return this.get(path, ignoreData);
  }

  clear(contactId: string): Promise<ApiResult<undefined>> {
    return this.get(`chat/clear/${encodeURIComponent(contactId)}`, ignoreData);
  }

  async deleteMessage(messageId: number): Promise<ApiResult<undefined>> {
    const token = await this.token();
    const call = this.api.commonApiCall('DELETE', `chat/delete/${messageId}`, undefined, token);
    return resultOf(call, ignoreData);
  }

  /** `staffId` -1 unassigns. */
  async assignStaff(staffId: number, contactId: string): Promise<ApiResult<undefined>> {
    const token = await this.token();
    const fields = { staff_id: staffId === -1 ? '' : String(staffId), contact_id: contactId };
    return resultOf(this.api.commonApiCall('POST', 'assign-staff', fields, token), ignoreData);
  }

  /**
   * Sends a message: a form post for text, an upload for a file. An upload that cannot be
   * built (a missing file) throws to the caller, which reports it.
   */
  async send(fields: FormFields, outgoing: Outgoing): Promise<ApiResult<undefined>> {
    const token = await this.token();
    const path = 'send-message';
    switch (outgoing.kind) {
      case 'text':
        return resultOf(this.api.commonApiCall('POST', path, fields, token), ignoreData);
      case 'document':
        return resultOf(
          this.api.mediaUpload(fields, 'document', token, path, outgoing.file),
          ignoreData,
        );
      case 'image':
        return resultOf(
          this.api.mediaUpload100(fields, 'image', token, path, outgoing.file),
          ignoreData,
        );
      case 'video':
      case 'audio':
        return resultOf(
          this.api.mediaUpload100(fields, 'image', token, path, outgoing.file, {
            fileType: outgoing.kind,
          }),
          ignoreData,
        );
    }
  }

  /**
   * One attempt to send a message with its client-made id, which the service uses to store
   * it once however often it arrives. Shows nothing: the answer tells what became of it.
   */
  async attempt(message: OutgoingMessage): Promise<SendOutcome> {
    const [{ attemptSend }, { uploadForm }] = await loadSending();
    const token = await this.token();
    const fields = {
      message: message.text,
      receiver_id: message.contactId,
      client_message_id: message.clientMessageId,
    };
    const { file } = message;
    const body = file
      ? uploadForm(fields, fileParts[file.kind].field, file.file, fileParts[file.kind])
      : fields;
    return attemptSend({
      path: 'send-message',
      body,
      clientMessageId: message.clientMessageId,
      token,
      // Uploads take as long as they take; a text waits as long as any request.
      timeLimitMs: file ? undefined : requestTimeLimitMs,
    });
  }
}
