/*
 * Checks the translation table, its loading on demand, and the lookup that falls back from locale
 * to language to English to the key itself. Loading is tried on fresh copies of the module, since
 * a table once loaded stays with its module. The lookup tests read Bengali synchronously right
 * after a switch, so they need the table to be in the statically imported module already.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Languages } from './languages';
import { currentLocale, tr, translate, updateLocale } from './translate';

describe('translation table', () => {
  it('has the same keys in both locales, English mapping to itself, the first 105 in order', () => {
    const en = Object.keys(Languages.keys.en_US);
    // Keys added per area come after the first 105, which keep their order.
    expect(en.length).toBeGreaterThanOrEqual(105);
    // Comparing the key arrays checks order as well as membership, so a key added to one locale
    // only, or at a different place, fails here.
    expect(Object.keys(Languages.keys.bn_BD)).toEqual(en);
    expect(en.every((key) => Languages.keys.en_US[key] === key)).toBe(true);
    expect(en[0]).toBe('Success');
    expect(en[104]).toBe('NA');
    expect(en).toContain('Code has been sent to ');
  });
});

describe('the table, loaded when Bengali is first asked for', () => {
  it('shows English until the table arrives, then Bengali; a switch that waits shows no English', async () => {
    // Empties the module registry so that the next import starts with no table and no load under
    // way.
    vi.resetModules();
    const fresh = await import('./translate');
    fresh.updateLocale('bn_BD');
    expect(fresh.tr('Login')).toBe('Login');
    // Joins the load that `updateLocale` started, since both get the same stored promise.
    await fresh.loadTranslations();
    expect(fresh.tr('Login')).toBe('লগইন');

    vi.resetModules();
    const waiting = await import('./translate');
    const switched = waiting.switchLocale('bn_BD');
    // `switchLocale` is still awaiting the table here, so the locale has not changed yet.
    expect(waiting.currentLocale()).toBe('en_US');
    await switched;
    expect([waiting.currentLocale(), waiting.tr('Login')]).toEqual(['bn_BD', 'লগইন']);
    waiting.updateLocale('en_US');
  });
});

describe('lookup', () => {
  afterEach(() => updateLocale('en_US'));

  it.each([
    ['Confirm New Password', 'নতুন পাসওয়ার্ড নিশ্চিত করুন'],
    ['New Password', 'নতুন পাসওয়ার্ড'],
    ['Unassigned', 'বরাদ্দ করা হয়নি'],
    ['Code has been sent to ', 'কোড পাঠানো হয়েছে '],
    ['Error', 'ত্রুটি'],
  ])('shows %j in Bengali as %j', (key, bengali) => {
    updateLocale('bn_BD');
    expect(tr(key)).toBe(bengali);
    updateLocale('en_US');
    expect(tr(key)).toBe(key);
  });

  // `constructor` is inherited by plain objects, so only an own-property check keeps the lookup
  // from returning a function for it.
  it.each(['Sign up?', 'Code has been sent to', 'error', 'constructor', 'The server said no'])(
    'shows %j, which is not a key, unchanged in both locales',
    (text) => {
      expect(translate(text, 'bn_BD')).toBe(text);
      expect(translate(text, 'en_US')).toBe(text);
    },
  );

  it('falls back by language, then to English, and shows the key with no locale', () => {
    // `bn_IN` is cut to `bn`, which the tag `bn_BD` starts with.
    expect(translate('Error', 'bn_IN')).toBe('ত্রুটি');
    expect(translate('Error', 'fr_FR')).toBe('Error');
    expect(translate('Error', undefined)).toBe('Error');
  });

  it('re-renders every translated text at once on a switch and back', () => {
    const Texts = observer(() => (
      <p>
        {tr('Login')} / {tr('Stay logged in')}
      </p>
    ));
    render(<Texts />);
    act(() => updateLocale('bn_BD'));
    expect(currentLocale()).toBe('bn_BD');
    expect(screen.getByText('লগইন / লগইন থাকুন')).toBeTruthy();
    expect(document.documentElement.lang).toBe('bn');
    act(() => updateLocale('en_US'));
    expect(screen.getByText('Login / Stay logged in')).toBeTruthy();
  });
});
