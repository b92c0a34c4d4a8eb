// Orders as CSV (RFC 4180: CRLF line ends, fields quoted where needed, quotes doubled), for a
// spreadsheet: a line per item, times in the booth's local time (which spreadsheets read as
// dates) beside their UTC offset. Text that a spreadsheet would run as a formula is defused
// with a leading quote.
import type { Kiosk, Order, Repository } from '../db/repository';
import { localDateTime, utcOffset } from './localTime';

/** Rows read per step; between steps the event loop serves the kiosks. */
const PAGE = 500;

const HEADER = [
  'order',
  'local_time',
  'utc_offset',
  'status',
  'stage',
  'cancelled',
  'cancel_reason',
  'kiosk',
  'kiosk_nickname',
  'station',
  'customer_id',
  'customer_name',
  'line',
  'item_slug',
  'item',
];

// Controls and bidirectional formatting never reach a cell: they can hide or reorder text, and
// a spreadsheet may read a control as a line or field break.
const UNSAFE = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;
/** A formula's first character, after any white space a spreadsheet skips. */
const FORMULA = /^[\s\u00a0\u2000-\u200b\u3000\ufeff]*[=+\-@\uff1d\uff0b\uff0d\uff20]/u;

/**
 * A text cell: unsafe characters become U+FFFD, a cell starting like a formula (also after
 * leading spaces) gets a leading quote, and a cell holding a quote, comma, semicolon (the
 * separator in many locales) or space at an end is quoted, quotes doubled.
 */
export function csvField(value: string | number | null): string {
  if (value === null) return '';
  let text = String(value).replace(UNSAFE, '\ufffd');
  if (typeof value === 'string' && FORMULA.test(text)) text = `'${text}`;
  return /[",;]|^\s|\s$/u.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvLine(fields: readonly (string | number | null)[]): string {
  return `${fields.map(csvField).join(',')}\r\n`;
}

/** One line per item of the order, the order's own columns repeated on each. */
function orderLines(order: Order, kiosk: Kiosk | undefined): string {
  const at = new Date(order.created_at);
  const head = [
    order.id,
    localDateTime(at),
    utcOffset(at),
    order.status,
    order.stage,
    order.cancelled_at === null ? 'no' : 'yes',
    order.cancel_reason,
    order.kiosk_id,
    kiosk?.nickname ?? null,
    order.station ?? kiosk?.type ?? null,
    order.user_id,
    order.user_first_name,
  ];
  return order.items.map((item, i) => csvLine([...head, i + 1, item.slug, item.name])).join('');
}

/** The orders of [from, to), oldest first, a page at a time. */
export async function* ordersCsv(
  repo: Repository,
  range: { from?: string; to?: string },
): AsyncGenerator<string> {
  const kiosks = new Map((await repo.listKiosks()).map((k) => [k.id, k]));
  // A byte-order mark, so spreadsheets read the names as UTF-8.
  yield `\uFEFF${csvLine(HEADER)}`;
  let after: Order | null = null;
  for (;;) {
    const page = await repo.ordersBetween(range, after, PAGE);
    if (page.length === 0) return;
    yield page.map((o) => orderLines(o, kiosks.get(o.kiosk_id))).join('');
    if (page.length < PAGE) return;
    after = page[page.length - 1];
    await new Promise((resolve) => setImmediate(resolve));
  }
}
