/*
 * Checks `DateTime.parse` by writing the result back as ISO text: input with a zone becomes UTC,
 * input without one stays local, and bad input throws a `RangeError`.
 */
import { DateTime } from './dateTime';

describe('DateTime', () => {
  // The offset is subtracted, so 00:15 at `-0130` becomes 01:45 UTC. A seventh fraction digit is
  // cut, not rounded: `.1234567` gives 123 ms and 456 µs.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.123Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-05-01T10:00:00.120000Z', '2024-05-01T10:00:00.120Z'],
    ['2024-05-01T10:00:00.1234567Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-05-01T12:30:00+02:00', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T00:15:00-0130', '2024-05-01T01:45:00.000Z'],
    ['2024-12-31T23:59:59.999+00', '2024-12-31T23:59:59.999Z'],
    ['2024-02-29T08:00:00z', '2024-02-29T08:00:00.000Z'],
  ])('reads %s with a zone as UTC and writes %s', (text, iso) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(true);
    expect(t.toIso8601String()).toBe(iso);
  });

  it.each([
    ['2024-05-01T10:00:00', '2024-05-01T10:00:00.000'],
    ['2024-05-01 10:00:00.5', '2024-05-01T10:00:00.500'],
    ['2024-05-01T10:00:00.000250', '2024-05-01T10:00:00.000250'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
  ])('keeps %s without a zone as local wall time: %s', (text, iso) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(false);
    expect(t.toIso8601String()).toBe(iso);
    // Characters 11 and 12 hold the hour; matching `getHours` shows the instant was built from
    // local time.
    expect(t.date.getHours()).toBe(Number(iso.slice(11, 13)));
  });

  it('gives the instant as a Date', () => {
    expect(DateTime.parse('2024-05-01T12:00:00+02:00').date.toISOString()).toBe(
      '2024-05-01T10:00:00.000Z',
    );
  });

  // The latest instant a `Date` holds is `+275760-09-13T00:00:00.000Z`. The `-00:01` row starts
  // there, and its offset pushes it one minute past.
  it.each([
    '',
    'yesterday',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-04-31',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:00:00+01:75',
    '2024-5-1',
    '2024-05-01T10:00:00Zjunk',
    // Valid by the calendar, but beyond what a Date holds.
    '+275761-01-01T00:00:00Z',
    '-300000-01-01T00:00:00.000Z',
    '+275760-09-13T00:00:00.001Z',
    '+275760-09-13T00:00:00.000-00:01',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });
});
