/**
 * Turns numbers and moments into display text; both formatters are built once and shared by every
 * call.
 */
const numbers = new Intl.NumberFormat('en-US');

/** 1,234 */
export const figure = (n: number): string => numbers.format(n);

/** "1 item", "3 items" */
export const count = (n: number, one: string, many: string): string =>
  `${figure(n)} ${n === 1 ? one : many}`;

/** 09:05 */
export const clockTime = (d: Date): string =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * An undefined locale means the browser's own, and format throws a RangeError on an unreadable
 * date.
 */
const timeFormat = new Intl.DateTimeFormat(undefined, {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** "May 20, 10:00" in the browser's own words. */
export const shortTime = (iso: string): string => timeFormat.format(new Date(iso));
