import type { LocaleTag } from '../../language/languages';

/** The names the language menu offers, shown as they are in both languages. */
export const english = 'English';
export const bangla = 'বাংলা';
export const languageNames: readonly string[] = [english, bangla];

/** The locale a language name selects; any other text selects none. */
export function localeOfLanguage(name: string): LocaleTag | undefined {
  if (name === english) return 'en_US';
  if (name === bangla) return 'bn_BD';
  return undefined;
}
