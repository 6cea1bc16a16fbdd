/*
 * Lists the approved WhatsApp templates of the agent's business and sends one to a contact as a
 * stored message. Sending checks the template, the contact and the placeholder numbers, fills the
 * body, settles the header media and then stores the message through `sendOnce`, which keeps a
 * repeated request from storing it twice. The work after reading the upload runs inside
 * `keepOnSuccess`, so a refusal at any of these steps also settles what happens to the file.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { contactOf } from '../db/lookups';
import type { NewMessage } from '../db/messageStore';
import { ok, Refusal, type Reply } from '../http/envelope';
import { choice, id, indexed, inputSpec, requestFields, text } from '../http/input';
import { absoluteUrl } from '../http/origin';
import { onePage, type PaginateJson } from '../http/paging';
import { clientMessageId, refuseIfBlocked, sendOnce } from '../messages/sending';
import { nowIso } from '../views/time';

interface Component {
  type: string;
  format?: string;
  text?: string;
  buttons?: { type: string; text: string; url?: string }[];
}

interface TemplateJson {
  id: number;
  template_id: string;
  name: string;
  category: string;
  language: string;
  status: string;
  /**
   * An absolute address in this reply; the send route copies the row's own value into the message
   * instead.
   */
  header_media: string | null;
  components: Component[];
}

/**
 * The lazy match keeps "{{1}} and {{2}}" as two placeholders instead of one long one. What stands
 * between the braces is not read: placeholders are numbered by position. Use the pattern with
 * `match` and `replace`, which start from the beginning each time; `test` or `exec` on a global
 * pattern would carry a position over to the next request.
 */
const placeholder = /{{.*?}}/g;

/** Placeholder k takes its value from body_matchs[k]: a typed value or the contact's data. */
const sendInput = inputSpec({
  template_id: id(),
  contact_id: id(),
  body_matchs: indexed(choice(['input_value', 'contact_name', 'contact_phone'] as const)),
  body_values: indexed(text({ max: 1024, kind: 'free' })),
  client_message_id: clientMessageId,
});
type SendReply = { message_id: number; client_message_id?: string };
/**
 * The value serves three ends: the form field the file must come in, the kind it must have, and
 * the ending of the message's `header_` property. A format not listed here, such as TEXT, takes no
 * file.
 */
const headerFileField: Record<string, string> = {
  IMAGE: 'image',
  VIDEO: 'video',
  DOCUMENT: 'document',
};

/**
 * Replaces all five characters in one pass, so the & of a new entity is not escaped again: "<b>"
 * becomes "&#60;b&#62;". Braces are left alone, which lets placeholders survive the escaping.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A value or source for a placeholder the body does not have would be stored for nothing. */
function refusePlaceholdersOutside(
  count: number,
  input: { body_matchs: Map<number, unknown>; body_values: Map<number, unknown> },
): void {
  for (const name of ['body_matchs', 'body_values'] as const) {
    // Numbers start at 1. With a count of 2, the keys 1 and 3 lead to a refusal of 3; with a count
    // of 0, any key is refused. The result is compared with undefined because 0 is a possible
    // find.
    const index = [...input[name].keys()].find((k) => k < 1 || k > count);
    if (index === undefined) continue;
    const holds =
      count === 0
        ? 'no placeholders'
        : count === 1
          ? 'one placeholder, numbered 1'
          : `placeholders 1 to ${count} only`;
    throw Refusal.field(`${name}[${index}]`, `This template has ${holds}.`);
  }
}

/** WhatsApp templates: the approved catalogue and sending one with its placeholders filled. */
export function templateRoutes(api: FastifyInstance, { data, uploads, originOf }: ServiceContext) {
  const { templates, messages } = data;

  api.get<Reply<{ template: TemplateJson[]; paginate: PaginateJson }>>(
    '/whatsapp-templates',
    async (request) => {
      const { origin } = originOf(request);
      const rows = templates.approved(request.agent.client_id);
      return ok({
        template: rows.map((row) => ({
          id: row.id,
          template_id: row.template_id,
          name: row.name,
          category: row.category,
          language: row.language,
          status: row.status,
          header_media: absoluteUrl(origin, row.header_media),
          components: JSON.parse(row.components) as Component[],
        })),
        paginate: onePage(rows.length, `${origin}/api/whatsapp-templates`),
      });
    },
  );

  api.post<Reply<SendReply>>('/whatsapp/send-template', async (request) => {
    const upload = await uploads.readInput(request);
    return uploads.keepOnSuccess(upload.file, () => {
      const input = sendInput.read(requestFields(request, upload.fields));
      const template = templates.approvedById(request.agent.client_id, input.template_id);
      if (!template)
        throw Refusal.field(
          'template_id',
          `There is no approved template with the id ${input.template_id}.`,
          404,
        );
      const contact = contactOf(data, request.agent, input.contact_id, 'contact_id');
      refuseIfBlocked(contact, 'contact_id');
      if (contact.source !== 'whatsapp') {
        throw Refusal.field('contact_id', 'Templates can only be sent to WhatsApp conversations.');
      }
      const components = JSON.parse(template.components) as Component[];
      // Should a template have several BODY parts, the last one counts, while the other parts are
      // taken from their first match. Without a body the text is empty and has no placeholders.
      const body = components.filter((part) => part.type === 'BODY').at(-1)?.text ?? '';
      const header = components.find((part) => part.type === 'HEADER');
      const footer = components.find((part) => part.type === 'FOOTER');
      const buttons = components.find((part) => part.type === 'BUTTONS')?.buttons ?? [];
      refusePlaceholdersOutside(body.match(placeholder)?.length ?? 0, input);

      let index = 0;
      // The body and each value are escaped separately. "Hi {{1}}, {{2}}" with the contact's name
      // Ana for 1 and the typed value "A&B" for 2 becomes "Hi Ana, A&#38;B". A function is used as
      // the replacement because a plain string would give "$&" in a typed value a special meaning.
      const filled = escapeHtml(body).replace(placeholder, () => {
        index += 1;
        // A placeholder without a source counts as typed, and one without a typed value becomes
        // empty instead of being refused.
        const match = input.body_matchs.get(index) ?? 'input_value';
        if (match === 'contact_name') return escapeHtml(contact.name);
        if (match === 'contact_phone') return escapeHtml(contact.phone);
        return escapeHtml(input.body_values.get(index) ?? '');
      });

      // At most one of the three is filled below; the others are stored as null.
      const media = {
        header_image: null as string | null,
        header_video: null as string | null,
        header_document: null as string | null,
      };
      const format = header?.format ?? '';
      if (upload.file) {
        // Field and kind must both fit: a VIDEO header takes a video sent in the field `video`,
        // which ends up in `header_video`.
        const expected = headerFileField[format];
        if (!expected || upload.file.field !== expected || upload.file.kind !== expected) {
          throw Refusal.field(
            upload.file.field,
            `This template's header takes ${expected ? `a ${expected}` : 'no file'}.`,
          );
        }
        media[`header_${expected}` as keyof typeof media] = upload.file.path;
      } else if (headerFileField[format]) {
        // Without a new file the header keeps the template's own sample media.
        media[`header_${headerFileField[format]}` as keyof typeof media] = template.header_media;
      }
      // Line breaks turn into <br> after the escaping, otherwise the tags themselves would be
      // escaped and shown as text. Breaks inside typed values are converted too.
      const message: NewMessage = {
        contact_id: contact.id,
        is_contact_msg: 0,
        sent_by: request.agent.id,
        message_type: 'text',
        is_campaign_msg: 1,
        template_id: template.id,
        value: filled.replace(/\n/g, '<br>'),
        header_text: format === 'TEXT' ? (header?.text ?? null) : null,
        footer_text: footer?.text ?? null,
        ...media,
        buttons: buttons.map((button) => ({
          type: button.type,
          text: button.text,
          value: button.url ?? null,
        })),
        created_at: nowIso(),
      };
      const clientId = input.client_message_id;
      const send = { kind: 'template' as const, contactId: contact.id };
      // The insert is handed over as a callback, so that `sendOnce` can leave it out for a repeat
      // and still return message ids.
      const sent = sendOnce(data, request.agent, clientId, send, () => [messages.add(message)]);
      // A repeat stores nothing, so the file it carried again is not kept either.
      if (!sent.first) uploads.remove(upload.file);
      const reply: SendReply = { message_id: sent.messageIds[0] };
      // The client's id is echoed only when it sent one.
      if (clientId !== undefined) reply.client_message_id = clientId;
      return ok(reply, 'Template sent successfully.');
    });
  });
}
