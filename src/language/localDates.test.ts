/*
 * Checks `localDateLabel` in both locales: labels in a known form are rewritten for Bengali, and
 * other text comes back untouched. The locale is shared module state, so it is put back to English
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDateLabel } from './localDates';
import { updateLocale } from './translate';

afterEach(() => updateLocale('en_US'));

describe('date and time labels of the service', () => {
  it.each([
    ['Today', 'আজ'],
    ['Yesterday', 'গতকাল'],
    ['10:42 AM', '১০:৪২'],
    ['12:05 PM', '১২:০৫'],
    ['12 March 2025', '১২ মার্চ, ২০২৫'],
    ['3 May 2024', '৩ মে, ২০২৪'],
    ['20 Sept 2026, 2:52 PM', '২০ সেপ্টেম্বর, ২০২৬, ২:৫২'],
    ['12 Mar 2025, 10:42 AM', '১২ মার্চ, ২০২৫, ১০:৪২'],
  ])('shows %j in Bengali with Bengali digits and words', (label, start) => {
    updateLocale('bn_BD');
    const shown = localDateLabel(label);
    expect(shown.startsWith(start)).toBe(true);
    expect(shown).not.toMatch(/[A-Za-z0-9]/);
    updateLocale('en_US');
    expect(localDateLabel(label)).toBe(label);
  });

  it('tells morning from evening and midnight from noon', () => {
    updateLocale('bn_BD');
    const times = ['12:10 AM', '9:00 AM', '12:10 PM', '9:00 PM'].map(localDateLabel);
    expect(new Set(times).size).toBe(4);
  });

  // `13:00 PM` fits the clock pattern but fails the 1 to 12 hour check; `3 Ma 2025` fits the day
  // pattern, but a month needs at least three letters.
  it.each(['', 'NA', '13:00 PM', '31 Smarch 2025', '3 Ma 2025', 'next week', '2025-03-12'])(
    'shows %j, which is not one of its labels, as it is',
    (label) => {
      updateLocale('bn_BD');
      expect(localDateLabel(label)).toBe(label);
    },
  );
});
