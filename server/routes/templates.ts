import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { contactOf } from '../db/lookups';
import { MessageStore } from '../db/messageStore';
import { ok, Refusal } from '../http/envelope';
import { FieldReader, mergedFields } from '../http/fields';
import { absoluteUrl } from '../http/origin';
import { nowIso } from '../views/time';
import { refuseIfBlocked } from './chat';

interface TemplateRow {
  id: number;
  template_id: string;
  name: string;
  category: string;
  language: string;
  status: string;
  components: string;
  header_media: string | null;
}

interface Component {
  type: string;
  format?: string;
  text?: string;
  buttons?: { type: string; text: string; url?: string }[];
}

const placeholder = /{{.*?}}/g;
const sources = ['input_value', 'contact_name', 'contact_phone'] as const;
const headerFileField: Record<string, string> = {
  IMAGE: 'image',
  VIDEO: 'video',
  DOCUMENT: 'document',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** WhatsApp templates: the approved catalogue and sending one with its placeholders filled. */
export function templateRoutes(api: FastifyInstance, { db, uploads, originOf }: ServiceContext) {
  const store = new MessageStore(db);
  const approved = db.prepare<[number], TemplateRow>(
    "SELECT * FROM templates WHERE client_id = ? AND status = 'APPROVED' ORDER BY id",
  );
  const approvedById = db.prepare<[number, number], TemplateRow>(
    "SELECT * FROM templates WHERE id = ? AND client_id = ? AND status = 'APPROVED'",
  );

  api.get('/whatsapp-templates', async (request) => {
    const { origin } = originOf(request);
    const rows = approved.all(request.agent.client_id);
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
      paginate: {
        total: rows.length,
        current_page: 1,
        per_page: 50,
        last_page: 1,
        prev_page_url: null,
        next_page_url: null,
        path: `${origin}/api/whatsapp-templates`,
      },
    });
  });

  api.post('/whatsapp/send-template', async (request) => {
    const input = await uploads.readInput(request);
    return uploads.keepOnSuccess(input.file, () => {
      const fields = mergedFields(request, input.fields);
      const reader = new FieldReader(fields);
      const templateId = reader.requiredId('template_id');
      const contactId = reader.requiredId('contact_id');
      reader.done();
      const template = approvedById.get(templateId, request.agent.client_id);
      if (!template)
        throw Refusal.field(
          'template_id',
          `There is no approved template with the id ${templateId}.`,
          404,
        );
      const contact = contactOf(db, request.agent, contactId, 'contact_id');
      refuseIfBlocked(contact, 'contact_id');
      if (contact.source !== 'whatsapp') {
        throw Refusal.field('contact_id', 'Templates can only be sent to WhatsApp conversations.');
      }
      const components = JSON.parse(template.components) as Component[];
      const body = components.filter((part) => part.type === 'BODY').at(-1)?.text ?? '';
      const header = components.find((part) => part.type === 'HEADER');
      const footer = components.find((part) => part.type === 'FOOTER');
      const buttons = components.find((part) => part.type === 'BUTTONS')?.buttons ?? [];

      // Placeholder k takes its value from body_matchs[k]: a typed value or the contact's data.
      let index = 0;
      const filled = escapeHtml(body).replace(placeholder, () => {
        index += 1;
        const match = reader.choice(`body_matchs[${index}]`, sources) ?? 'input_value';
        const typed = reader.text(`body_values[${index}]`, { max: 1024 }) ?? '';
        if (match === 'contact_name') return escapeHtml(contact.name);
        if (match === 'contact_phone') return escapeHtml(contact.phone);
        return escapeHtml(typed);
      });
      reader.done();

      const media = {
        header_image: null as string | null,
        header_video: null as string | null,
        header_document: null as string | null,
      };
      const format = header?.format ?? '';
      if (input.file) {
        const expected = headerFileField[format];
        if (!expected || input.file.field !== expected || input.file.kind !== expected) {
          throw Refusal.field(
            input.file.field,
            `This template's header takes ${expected ? `a ${expected}` : 'no file'}.`,
          );
        }
        media[`header_${expected}` as keyof typeof media] = input.file.path;
      } else if (headerFileField[format]) {
        // Without a new file the header keeps the template's own sample media.
        media[`header_${headerFileField[format]}` as keyof typeof media] = template.header_media;
      }
      const id = store.add({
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
      });
      return ok({ message_id: id }, 'Template sent successfully.');
    });
  });
}
