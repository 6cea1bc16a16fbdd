import { switchLocale } from '../../language/translate';
import { SpController } from '../common/SpController';
import { localeOfLanguage } from './languageChoice';

/** Shows the app in the stored language from the start, before the profile's code has loaded. */
export async function applySavedLanguage(): Promise<void> {
  const stored = await new SpController().getSelectedLanguage();
  const locale = stored === undefined ? undefined : localeOfLanguage(stored);
  if (locale) await switchLocale(locale);
}
