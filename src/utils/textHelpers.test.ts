/*
 * Checks the exact text customers see, using input/output tables for the word join and the price
 * format, then checks that formatting reuses one shared formatter.
 */
import { formatPrice, usdFormatter } from './priceFormatter';
import { preventWidows } from './preventWidows';

const NBSP = '\u00a0';

describe('preventWidows', () => {
  it.each([
    ['This is for demonstration purposes only.', `This is for demonstration purposes${NBSP}only.`],
    [
      'Congratulations!\nWe added a special gift to your order.',
      `Congratulations!\nWe added a special gift to your${NBSP}order.`,
    ],
    ['Hello', 'Hello'],
    ['', ''],
    ['Try Again', `Try${NBSP}Again`],
    ['ends in a space ', `ends in a space${NBSP}`],
    ['tab\tonly\nand lines', `tab\tonly\nand${NBSP}lines`],
    [`already${NBSP}joined`, `already${NBSP}joined`],
  ])('%j', (input, expected) => {
    const out = preventWidows(input);
    expect(out).toBe(expected);
    // One UTF-16 unit replaces another, so the length holds even when nothing is joined.
    expect(out).toHaveLength(input.length);
  });
});

describe('formatPrice', () => {
  // Two decimals can round up: 9999999 is 9.999999M, shown as $10.00M.
  it.each([
    [0, '$0.00'],
    [12.5, '$12.50'],
    [0.99, '$0.99'],
    [1234, '$1.23K'],
    [9999999, '$10.00M'],
  ])('%d → %s', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });

  it('never groups digits, however large the amount', () => {
    // T is the largest en-US compact suffix, so 1e15 leaves four digits before the point, where
    // grouping would print "1,000".
    expect(formatPrice(1e15)).toBe('$1000.00T');
  });

  it('uses one formatter for the life of the process', () => {
    const first = usdFormatter();
    formatPrice(0);
    formatPrice(3);
    // Compares identity: an equally configured new formatter would fail.
    expect(usdFormatter()).toBe(first);
  });
});
