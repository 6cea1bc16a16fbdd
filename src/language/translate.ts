import { makeAutoObservable } from 'mobx';
import { Languages, type LocaleTag } from './languages';

const FALLBACK_LOCALE: LocaleTag = 'en_US';

class LocaleState {
  current: string | undefined = FALLBACK_LOCALE;

  constructor() {
    makeAutoObservable(this);
  }

  set(locale: string | undefined) {
    this.current = locale;
  }
}

const localeState = new LocaleState();

/** The text of `key` in `locale`: its own table, then its language's, then English, then the key. */
export function translate(key: string, locale: string | undefined): string {
  if (!locale) return key;
  const tables = Languages.keys;
  const own = tables[locale];
  if (own && Object.hasOwn(own, key)) return own[key];
  const language = locale.split(/[_-]/)[0];
  for (const [tag, table] of Object.entries(tables)) {
    if (tag.startsWith(language) && Object.hasOwn(table, key)) return table[key];
  }
  const fallback = tables[FALLBACK_LOCALE];
  if (fallback && Object.hasOwn(fallback, key)) return fallback[key];
  return key;
}

/** The shown text of `key`; read inside an `observer`, it re-renders on a locale switch. */
export function tr(key: string): string {
  return translate(key, localeState.current);
}

export function currentLocale(): LocaleTag {
  return localeState.current === 'bn_BD' ? 'bn_BD' : 'en_US';
}

/** Switches every translated text on screen to `locale` at once. */
export function updateLocale(locale: LocaleTag): void {
  localeState.set(locale);
  if (typeof document !== 'undefined') {
    document.documentElement.lang = locale === 'bn_BD' ? 'bn' : 'en';
  }
}
