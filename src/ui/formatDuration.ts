const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A duration in seconds as mm:ss, or h:mm:ss from one hour on (a 75-minute video reads
 * 1:15:30, never 15:30). Fractions are cut; an unknown or negative length reads 00:00.
 */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  const rest = `${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}
