/*
 * Throws generated JSON at the `fromJson` functions of the records and demands that each call
 * either succeeds or fails with `JsonParseError`. Two tables name the functions by what they
 * accept, a raw value or a reader, and one parameterised test runs over each table. The generators
 * mix known keys with random ones, so values of the wrong type often land where a record looks.
 * Nothing is asserted about the parsed result. A new record is covered only once it is added to a
 * table, and its keys to `keys`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LoginModel } from './auth/LoginModel';
import { AdminReplyModel, CannedResponse } from './chat/AdminReplyModel';
import { AllMessageModel, Button, FileInfo, MessageMessage, User } from './chat/AllMessageModel';
import { Tag as ContactTag, ContactTagListModel } from './chat/ContactTagListModel';
import { ErrorModel, ValidationError } from './chat/ErrorModel';
import { Note, NoteListModel } from './chat/NoteListModel';
import { FileElement, SharedFileModel } from './chat/SharedFileModel';
import { Staff, StaffByClientModel } from './chat/StaffByClientModel';
import { Paginate as TemplatePaginate } from './chat/whatsappTemplate/Paginate';
import {
  Component,
  Template,
  WhatsappTemplateModel,
} from './chat/whatsappTemplate/WhatsappTemplateModel';
import { CommonDM } from './common/CommonDM';
import { ChatRoom, ChatRoomsModel } from './home/ChatRoomsModel';
import { Contact, ContactsByClientModel } from './home/ContactsByClientModel';
import { Message } from './home/Message';
import { Paginate as TeamPaginate } from './home/Paginate';
import { Tag, TagModel } from './home/TagModel';
import { Tags } from './home/Tags';
import { Team, TeamModel } from './home/TeamModel';
import { JsonParseError, JsonReader } from './json/JsonReader';
import { ProfileModel, TimeZone } from './profile/ProfileModel';

/**
 * These take the undecorated JSON value and build their own root reader, so they must also cope
 * with a value that is no object.
 */
const topLevel: Record<string, (json: unknown) => unknown> = {
  CommonDM: CommonDM.fromJson,
  LoginModel: LoginModel.fromJson,
  ChatRoomsModel: ChatRoomsModel.fromJson,
  ContactsByClientModel: ContactsByClientModel.fromJson,
  TagModel: TagModel.fromJson,
  TeamModel: TeamModel.fromJson,
  AllMessageModel: AllMessageModel.fromJson,
  StaffByClientModel: StaffByClientModel.fromJson,
  AdminReplyModel: AdminReplyModel.fromJson,
  ErrorModel: ErrorModel.fromJson,
  WhatsappTemplateModel: WhatsappTemplateModel.fromJson,
  ContactTagListModel: ContactTagListModel.fromJson,
  NoteListModel: NoteListModel.fromJson,
  SharedFileModel: SharedFileModel.fromJson,
  ProfileModel: ProfileModel.fromJson,
};

/**
 * These expect a reader already placed on their object, as they get it from the list or record
 * that contains them.
 */
const nested: Record<string, (reader: JsonReader) => unknown> = {
  ChatRoom: ChatRoom.fromJson,
  Contact: Contact.fromJson,
  Message: Message.fromJson,
  Tags: Tags.fromJson,
  Tag: Tag.fromJson,
  Team: Team.fromJson,
  TeamPaginate: TeamPaginate.fromJson,
  MessageMessage: MessageMessage.fromJson,
  FileInfo: FileInfo.fromJson,
  Button: Button.fromJson,
  User: User.fromJson,
  Staff: Staff.fromJson,
  CannedResponse: CannedResponse.fromJson,
  Error: ValidationError.fromJson,
  Template: Template.fromJson,
  Component: Component.fromJson,
  TemplatePaginate: TemplatePaginate.fromJson,
  ContactTag: ContactTag.fromJson,
  Note: Note.fromJson,
  FileElement: FileElement.fromJson,
  TimeZone: TimeZone.fromJson,
};

// Every key any record reads, so that generated objects hit the typed paths, not only unknown keys.
const keys = [
  'id',
  'name',
  'title',
  'status',
  'type',
  'message',
  'messages',
  'tags',
  'data',
  'success',
  'code',
  'chat_rooms',
  'contacts',
  'team',
  'paginate',
  'total_unread_messages',
  'next_page_url',
  'last_conversation_at',
  'receiver_id',
  'sender_id',
  'has_msg',
  'assignee_id',
  'user',
  'file_info',
  'buttons',
  'size',
  'errors',
  'field_name',
  'template',
  'components',
  'notes',
  'files',
  'time_zones',
  'canned-responses',
  'staffs',
  'token',
  'client_id',
  'role_id',
  'is_seen',
  'created_at',
  'total',
  'path',
];

/**
 * NaN and the infinities are excluded because JSON cannot express them. The fixed strings add a
 * valid date, an invalid one and the empty string, which random text would seldom produce.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom('2024-05-01T09:30:00Z', 'not a date', ''),
);
/**
 * Values and objects refer to each other, so `letrec` ties them together. The small depth size,
 * the array limit of 3 and the limit of 6 keys keep the nesting from growing out of hand.
 */
const json = fc.letrec<{ value: unknown; object: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    scalar,
    tie('object'),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('value'), {
    maxKeys: 6,
  }),
}));

/**
 * Returning normally is fine too, since random JSON may happen to be valid. A different error,
 * such as a `TypeError` from reading a property of null, fails the expectation, and fast-check
 * then shrinks the input to a smaller example.
 */
function onlyParseErrors(parse: () => unknown) {
  try {
    parse();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonParseError);
  }
}

describe('every fromJson on arbitrary JSON', () => {
  it.each(Object.entries(topLevel))('%s throws nothing but JsonParseError', (_name, fromJson) => {
    fc.assert(
      fc.property(json.value, (value) => onlyParseErrors(() => fromJson(value))),
      { numRuns: 300 },
    );
  });

  it.each(Object.entries(nested))('%s throws nothing but JsonParseError', (_name, fromJson) => {
    // Generates objects only, to match what a nested record is given. The reader is created inside
    // the callback, so an error from `JsonReader.root` is held to the same rule.
    fc.assert(
      fc.property(json.object, (value) => onlyParseErrors(() => fromJson(JsonReader.root(value)))),
      { numRuns: 200 },
    );
  });
});
