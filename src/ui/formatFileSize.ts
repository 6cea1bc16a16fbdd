import { currentLocale, tr } from '../language/translate';

const units = ['KB', 'MB', 'GB'] as const;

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
  const number = new Intl.NumberFormat(currentLocale() === 'bn_BD' ? 'bn-BD' : 'en-US', {
    maximumFractionDigits: 1,
  }).format(value);
  return `${number} ${tr(units[unit])}`;
}
