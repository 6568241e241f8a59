// Leaderboards run for a week: each period starts on Monday 00:00 UTC and the board resets at the next.

const DAY = 24 * 3600_000;

/** Start of the week that holds `now`, in milliseconds since the epoch. */
export function periodStart(now: number): number {
  const d = new Date(now);
  const sinceMonday = (d.getUTCDay() + 6) % 7;
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - sinceMonday);
}

/** When the board of the week that holds `now` resets, as ISO 8601 UTC text. */
export function resetDate(now: number): string {
  return new Date(periodStart(now) + 7 * DAY).toISOString();
}
