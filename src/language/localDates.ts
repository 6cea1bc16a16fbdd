import { currentLocale } from './translate';

/**
 * The service writes its dates and times as English labels ("Today", "Yesterday",
 * "10:42 AM", "12 March 2025", "12 Mar 2025, 10:42 AM"), which the app shows as received.
 * In Bengali they are written again for the locale through `Intl`; a label of any other
 * form is shown as it is.
 */

const months = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

const clockPattern = /^(\d{1,2}):(\d{2})\s*([AP]M)$/i;
const dayPattern = /^(\d{1,2}) ([A-Za-z]+) (\d{4})$/;

interface Formats {
  relative: Intl.RelativeTimeFormat;
  clock: Intl.DateTimeFormat;
  day: Intl.DateTimeFormat;
}

let bengali: Formats | undefined;

function bengaliFormats(): Formats {
  bengali ??= {
    relative: new Intl.RelativeTimeFormat('bn-BD', { numeric: 'auto' }),
    // The period of the day as a word ("সকাল"), not the English AM / PM.
    clock: new Intl.DateTimeFormat('bn-BD', {
      hour: 'numeric',
      minute: '2-digit',
      dayPeriod: 'short',
    }),
    day: new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'long', year: 'numeric' }),
  };
  return bengali;
}

function monthIndex(name: string): number {
  const lower = name.toLowerCase();
  // "Mar", "Sept" and "March" alike: a month's name or a start of it of three letters or more.
  if (lower.length < 3) return -1;
  return months.findIndex((month) => month.startsWith(lower));
}

function clockOf(label: string): Date | undefined {
  const match = clockPattern.exec(label.trim());
  if (!match) return undefined;
  const hour12 = Number(match[1]);
  const minute = Number(match[2]);
  if (hour12 < 1 || hour12 > 12 || minute > 59) return undefined;
  const hour = (hour12 % 12) + (match[3].toUpperCase() === 'PM' ? 12 : 0);
  return new Date(2000, 0, 1, hour, minute);
}

function dayOf(label: string): Date | undefined {
  const match = dayPattern.exec(label.trim());
  if (!match) return undefined;
  const month = monthIndex(match[2]);
  const day = Number(match[1]);
  if (month < 0 || day < 1 || day > 31) return undefined;
  return new Date(Number(match[3]), month, day);
}

function inBengali(label: string, formats: Formats): string {
  const trimmed = label.trim();
  if (trimmed === 'Today') return formats.relative.format(0, 'day');
  if (trimmed === 'Yesterday') return formats.relative.format(-1, 'day');
  const clock = clockOf(trimmed);
  if (clock) return formats.clock.format(clock);
  const day = dayOf(trimmed);
  if (day) return formats.day.format(day);
  const comma = trimmed.lastIndexOf(', ');
  if (comma > 0) {
    const datePart = dayOf(trimmed.slice(0, comma));
    const timePart = clockOf(trimmed.slice(comma + 2));
    if (datePart && timePart) {
      return `${formats.day.format(datePart)}, ${formats.clock.format(timePart)}`;
    }
  }
  return label;
}

/**
 * A date or time label of the service in the current locale: as received in English, written
 * for Bengali in Bengali. Read inside an `observer`, it follows a locale switch.
 */
export function localDateLabel(label: string): string {
  if (currentLocale() !== 'bn_BD') return label;
  return inBengali(label, bengaliFormats());
}
