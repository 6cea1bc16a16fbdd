/*
 * Builds a fixed list of demo message templates as plain records. A local helper fills in the
 * shared language and the defaults, so each entry states just what differs. Entries with an image,
 * video or document header take their file from the given media, while their components hold only
 * the header's format. The record type is derived from the function's result, so the list and its
 * type cannot drift apart.
 */
import type { DemoMedia } from './seedMedia';

/**
 * Which optional fields are filled depends on `type`: a HEADER has a format, plus text when that
 * format is TEXT; BODY and FOOTER have text; BUTTONS has the list.
 */
interface Component {
  type: string;
  format?: string;
  text?: string;
  buttons?: { type: string; text: string; url?: string }[];
}

/** WhatsApp templates with zero to three placeholders and each header format. */
export function demoTemplates(media: DemoMedia) {
  // `header_media` comes before `status`, so an entry with another status must pass null for the
  // media first, as `summer_sale` does.
  const template = (
    template_id: string,
    name: string,
    category: string,
    components: Component[],
    header_media: string | null = null,
    status = 'APPROVED',
  ) => ({ template_id, name, category, language: 'en_US', status, components, header_media });
  return [
    template(
      '1093847561',
      'order_confirmation',
      'UTILITY',
      [
        { type: 'HEADER', format: 'IMAGE' },
        { type: 'BODY', text: 'Hi {{1}}, your order {{2}} is confirmed and will ship on {{3}}.' },
        { type: 'FOOTER', text: 'Sunrise Outfitters' },
        {
          type: 'BUTTONS',
          buttons: [
            { type: 'QUICK_REPLY', text: 'Track order' },
            { type: 'URL', text: 'Visit shop', url: 'https://example.com/shop' },
          ],
        },
      ],
      media.banner,
    ),
    template('1093847562', 'welcome_message', 'MARKETING', [
      { type: 'HEADER', format: 'TEXT', text: 'Welcome!' },
      {
        type: 'BODY',
        text: 'Hello {{1}}, thanks for reaching out to Sunrise Outfitters. How can we help?',
      },
    ]),
    template(
      '1093847563',
      'product_video',
      'MARKETING',
      [
        { type: 'HEADER', format: 'VIDEO' },
        {
          type: 'BODY',
          text: 'Watch how our new {{1}} collection is made. Reply {{2}} to get 10% off.',
        },
        { type: 'FOOTER', text: 'Reply STOP to unsubscribe' },
        { type: 'BUTTONS', buttons: [{ type: 'QUICK_REPLY', text: 'YES' }] },
      ],
      media.video,
    ),
    template(
      '1093847564',
      'invoice_ready',
      'UTILITY',
      [
        { type: 'HEADER', format: 'DOCUMENT' },
        { type: 'BODY', text: 'Your invoice is attached. Thank you for shopping with us!' },
      ],
      media.invoice.path,
    ),
    template('1093847565', 'store_hours', 'UTILITY', [
      { type: 'BODY', text: 'We are open from 10 AM to 8 PM every day.' },
      { type: 'FOOTER', text: 'Sunrise Outfitters' },
    ]),
    template(
      '1093847566',
      'summer_sale',
      'MARKETING',
      [{ type: 'BODY', text: 'Our summer sale starts on {{1}}!' }],
      null,
      'PENDING',
    ),
  ];
}

/**
 * `[number]` takes the element type of the returned array, so a field added in the helper also
 * becomes required in `SeedBusiness.templates`.
 */
export type DemoTemplate = ReturnType<typeof demoTemplates>[number];
