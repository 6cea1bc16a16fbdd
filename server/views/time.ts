/** Labels the app shows exactly as received, in the service's local time zone. */

const clock = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
const longDay = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const shortDay = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const dayKeyFormat = new Intl.DateTimeFormat('en-CA', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

export function nowIso(): string {
  return new Date().toISOString();
}

/** Calendar day in local time, e.g. 2025-03-12; used to group the history. */
export function dayKey(iso: string): string {
  return dayKeyFormat.format(new Date(iso));
}

function daysBefore(iso: string, now: Date): number {
  const day = Date.parse(`${dayKey(iso)}T00:00:00Z`);
  const today = Date.parse(`${dayKey(now.toISOString())}T00:00:00Z`);
  return Math.round((today - day) / 86_400_000);
}

/** "10:42 AM" */
export function clockLabel(iso: string): string {
  return clock.format(new Date(iso));
}

/** Heading of a history day: "Today", "Yesterday" or "12 March 2025". */
export function dayLabel(iso: string, now = new Date()): string {
  const days = daysBefore(iso, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return longDay.format(new Date(iso));
}

/** Time of a list row's last message: the clock today, "Yesterday", else the date. */
export function listLabel(iso: string, now = new Date()): string {
  const days = daysBefore(iso, now);
  if (days === 0) return clockLabel(iso);
  if (days === 1) return 'Yesterday';
  return shortDay.format(new Date(iso));
}

/** "12 Mar 2025, 10:42 AM" for record fields such as a contact's creation time. */
export function dateTimeLabel(iso: string): string {
  return `${shortDay.format(new Date(iso))}, ${clockLabel(iso)}`;
}
