/*
 * Checks the template catalogue against hand-written JSON: a good reply keeps its order and its
 * optional gaps, while a bad or missing required part fails the complete read at a known key path.
 * The two fixtures are shared and only spread or nested, never changed, so each row differs from a
 * valid reply in one place.
 */
import { describe, expect, it } from 'vitest';
import { failedPath } from '../../testing';
import { WhatsappTemplateModel } from './WhatsappTemplateModel';

/**
 * `prev_page_url` is not among the keys the paging record checks, so its number does no harm.
 */
const paginate = {
  total: 1,
  current_page: 1,
  per_page: 15,
  last_page: 1,
  prev_page_url: 0,
  next_page_url: null,
  path: '/t',
};
const template = {
  id: 3,
  name: 'order_update',
  category: 'UTILITY',
  template_id: '778',
  header_media: { any: true },
  language: 'en',
  status: 'APPROVED',
  components: [
    { type: 'HEADER', format: 'IMAGE' },
    { type: 'BODY', text: 'Hi {{1}}, order {{2}} shipped' },
  ],
};

describe('WhatsappTemplateModel', () => {
  it('reads the catalogue in response order', () => {
    // The second template has nothing but an empty component list, the least a template may
    // contain.
    const model = WhatsappTemplateModel.fromJson({
      template: [template, { components: [] }],
      paginate,
    });
    const [first, bare] = model.template;
    expect([first.id, first.name, first.category]).toEqual([3, 'order_update', 'UTILITY']);
    expect(first.components.map((c) => [c.type, c.format, c.text])).toEqual([
      ['HEADER', 'IMAGE', undefined],
      ['BODY', undefined, 'Hi {{1}}, order {{2}} shipped'],
    ]);
    expect([bare.name, bare.components]).toEqual([undefined, []]);
    // The paging block must exist, but its keys may all be absent.
    expect(WhatsappTemplateModel.fromJson({ template: [], paginate: {} }).template).toEqual([]);
  });

  // The paging block is read before the list, so the row without a list needs a valid one to reach
  // `$.template`.
  it.each([
    ['the paging block missing', { template: [] }, '$.paginate'],
    ['the template list missing', { paginate }, '$.template'],
    [
      'one template without components',
      { template: [template, { name: 'x' }], paginate },
      '$.template[1].components',
    ],
    [
      'a dropped template id as a number',
      { template: [{ ...template, template_id: 778 }], paginate },
      '$.template[0].template_id',
    ],
    [
      'a component text as a number',
      { template: [{ components: [{ text: 1 }] }], paginate },
      '$.template[0].components[0].text',
    ],
    ['a page path as a number', { template: [], paginate: { path: 1 } }, '$.paginate.path'],
    [
      'a next page as a flag',
      { template: [], paginate: { next_page_url: true } },
      '$.paginate.next_page_url',
    ],
  ])('fails the whole catalogue with %s', (_name, json, path) => {
    expect(failedPath(() => WhatsappTemplateModel.fromJson(json))).toBe(path);
  });
});
