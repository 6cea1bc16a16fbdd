import { currentLocale, tr } from '../language/translate';

const units = ['KB', 'MB', 'GB'] as const;

/** One number format per language: making one is slow, and a history shows many sizes. */
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string): Intl.NumberFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 1 });
    formats.set(locale, format);
  }
  return format;
}

function currentFormat(): Intl.NumberFormat {
  return numberFormat(currentLocale() === 'bn_BD' ? 'bn-BD' : 'en-US');
}

/** Makes the number format of the agent's language now (in idle time), before a size needs it. */
export function prepareFileSizes(): void {
  currentFormat();
}

/**
 * A file size given in kilobytes (as the service sends it) with its unit: "0.7 KB", "512 KB",
 * "1.2 MB"; at most one decimal, in the digits of the agent's language.
 */
export function formatFileSize(kilobytes: number): string {
  let value = kilobytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const number = currentFormat().format(value);
  return `${number} ${tr(units[unit])}`;
}
