import { ContactTagListModel } from '../../models/chat/ContactTagListModel';
import { NoteListModel } from '../../models/chat/NoteListModel';
import { SharedFileModel } from '../../models/chat/SharedFileModel';
import type { CommonDM } from '../../models/common/CommonDM';
import { type ApiResult, ignoreData, resultOf } from '../apiResult';
import type { ApiServices, HttpMethod } from '../apiServices';
import type { FormFields } from '../formBody';
import { pathWithQuery } from '../queryPath';
import type { TokenSource } from '../session';

/** What the shared-files endpoint is asked for: "media", "files" or "" (links). */
export type SharedFileRequest = 'media' | 'files' | '';

/** A path segment taken from data, encoded so it stays one segment. */
const segment = (value: string | number) => encodeURIComponent(String(value));

/** The tag ids as the fields "ids[0]", "ids[1]", ... after "contact_id"; none sends "contact_id" alone. */
export function contactTagFields(contactId: string, tagIds: readonly number[]): FormFields {
  const fields: Record<string, string> = { contact_id: contactId };
  tagIds.forEach((id, index) => {
    fields[`ids[${index}]`] = String(id);
  });
  return fields;
}

/** The tags, notes and shared files of one contact. */
export class ContactDetailsApi {
  constructor(
    private readonly api: ApiServices,
    private readonly token: TokenSource,
  ) {}

  /** One request with the token read just before it. */
  private async call(
    method: HttpMethod,
    path: string,
    body?: FormFields,
  ): Promise<CommonDM | undefined> {
    return this.api.commonApiCall(method, path, body, await this.token());
  }

  contactTags(contactId: string): Promise<ApiResult<ContactTagListModel>> {
    const path = pathWithQuery('tags/contact-tags', [['chat_room_id', contactId]]);
    return resultOf(this.call('GET', path), ContactTagListModel.fromJson);
  }

  addContactTag(contactId: string, title: string): Promise<ApiResult<undefined>> {
    return resultOf(this.call('POST', 'tags', { contact_id: contactId, title }), ignoreData);
  }

  /** Replaces the contact's tags by `tagIds`; answers the tags it holds then. */
  storeContactTags(
    contactId: string,
    tagIds: readonly number[],
  ): Promise<ApiResult<ContactTagListModel>> {
    return resultOf(
      this.call('POST', 'tags/store/contact-tag', contactTagFields(contactId, tagIds)),
      ContactTagListModel.fromJson,
    );
  }

  notes(contactId: string): Promise<ApiResult<NoteListModel>> {
    const path = pathWithQuery('notes', [['contact_id', contactId]]);
    return resultOf(this.call('GET', path), NoteListModel.fromJson);
  }

  addNote(contactId: string, title: string, details: string): Promise<ApiResult<undefined>> {
    return resultOf(
      this.call('POST', 'notes', { contact_id: contactId, title, details }),
      ignoreData,
    );
  }

  updateNote(noteId: number, title: string, details: string): Promise<ApiResult<undefined>> {
    return resultOf(this.call('PUT', `notes/${segment(noteId)}`, { title, details }), ignoreData);
  }

  deleteNote(noteId: number): Promise<ApiResult<undefined>> {
    return resultOf(this.call('DELETE', `notes/${segment(noteId)}`, {}), ignoreData);
  }

  sharedFiles(contactId: string, type: SharedFileRequest): Promise<ApiResult<SharedFileModel>> {
    const path = pathWithQuery(`shared-files/${segment(contactId)}`, [['type', type]]);
    return resultOf(this.call('GET', path), SharedFileModel.fromJson);
  }

  deleteSharedFile(fileId: number): Promise<ApiResult<undefined>> {
    return resultOf(this.call('DELETE', `delete-file/${segment(fileId)}`, {}), ignoreData);
  }
}
