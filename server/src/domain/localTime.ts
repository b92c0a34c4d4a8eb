// The booth's own clock: days, hours and times of day as the process's time zone (TZ) has them,
// which is how staff and their spreadsheets read them.

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of an instant, as SQLite's date(..., 'localtime') writes it. */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The local hour (0 to 23) of an instant, as SQLite's strftime('%H', ..., 'localtime') gives it. */
export function localHour(at: Date): number {
  return at.getHours();
}

/** The instants a local calendar day (YYYY-MM-DD) spans, [from, to); null when it is no day. */
export function dayRange(day: string): { from: string; to: string } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const [y, m, d] = match.slice(1).map(Number);
  const from = new Date(y, m - 1, d);
  // 2026-02-30 would roll over into March: not a day.
  if (from.getFullYear() !== y || from.getMonth() !== m - 1 || from.getDate() !== d) return null;
  // Midnight to midnight, however long daylight saving makes the day.
  return { from: from.toISOString(), to: new Date(y, m - 1, d + 1).toISOString() };
}

/** "UTC+02:00": the zone's offset at that instant. */
export function utcOffset(at: Date): string {
  const minutes = -at.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `UTC${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** "2026-05-20 14:03:07", the form spreadsheets read as a date and time. */
export function localDateTime(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** Why a TZ value names no time zone, or null when it does. */
export function timeZoneProblem(zone: string): string | null {
  try {
    // glibc's ":Area/City" form names the same zone.
    new Intl.DateTimeFormat('en-US', { timeZone: zone.replace(/^:/, '') });
    return null;
  } catch {
    return `TZ is not a time zone: ${zone} (use a name such as Europe/Berlin)`;
  }
}
