import { makeAutoObservable, observableRef } from 'mobx';
import type { LocaleTag } from './languages';

const FALLBACK_LOCALE: LocaleTag = 'en_US';

type Tables = Record<string, Record<string, string>>;

class LocaleState {
  current: string | undefined = FALLBACK_LOCALE;
  /** The translation table once loaded; English needs none (each key is the English text). */
  tables: Tables | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { tables: observableRef });
  }

  set(locale: string | undefined) {
    this.current = locale;
  }

  setTables(tables: Tables) {
    this.tables = tables;
  }
}

const localeState = new LocaleState();
let tablesLoading: Promise<void> | undefined;

/**
 * Loads the translation table, once. It is a chunk of its own, so a start in English never
 * waits for it; texts drawn before it arrives show in English and change when it does.
 */
export function loadTranslations(): Promise<void> {
  tablesLoading ??= import('./languages').then(
    (module) => localeState.setTables(module.Languages.keys),
    (error: unknown) => {
      tablesLoading = undefined;
      throw error;
    },
  );
  return tablesLoading;
}

/** The text of `key` in `locale`: its own table, then its language's, then English, then the key. */
export function translate(key: string, locale: string | undefined): string {
  if (!locale) return key;
  const tables = localeState.tables;
  if (!tables) return key;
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

/**
 * Switches every translated text on screen to `locale` at once. A locale other than English
 * asks for the table, if it has not arrived (`switchLocale` waits for it first).
 */
export function updateLocale(locale: LocaleTag): void {
  localeState.set(locale);
  if (typeof document !== 'undefined') {
    document.documentElement.lang = locale === 'bn_BD' ? 'bn' : 'en';
  }
  if (locale !== FALLBACK_LOCALE) loadTranslations().catch(() => undefined);
}

/** Loads what `locale` needs, then switches to it, so no text shows in English meanwhile. */
export async function switchLocale(locale: LocaleTag): Promise<void> {
  if (locale !== FALLBACK_LOCALE) await loadTranslations();
  updateLocale(locale);
}
