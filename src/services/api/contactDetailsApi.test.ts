/*
 * Checks that tag ids become indexed fields after the contact id.
 */
import { describe, expect, it } from 'vitest';
import { contactTagFields } from './contactDetailsApi';

describe('contactTagFields', () => {
  it.each([
    [[], { contact_id: '7' }],
    [[4, 6, 5], { contact_id: '7', 'ids[0]': '4', 'ids[1]': '6', 'ids[2]': '5' }],
  ])('sends %j as the tag set', (ids, fields) => {
    const sent = contactTagFields('7', ids);
    expect(sent).toEqual(fields);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(fields));
  });
});
