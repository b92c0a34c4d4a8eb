/*
 * Pins the compact dollar text of prices and the reuse of one formatter.
 */
import { formatPrice, usdFormatter } from './priceFormatter';

describe('formatPrice', () => {
  it.each([
    [0, '$0.00'],
    [12.5, '$12.50'],
    [0.99, '$0.99'],
    [1234, '$1.23K'],
    [9999999, '$10.00M'],
  ])('%d → %s', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });

  // Trillions are the largest compact unit, so 1e15 becomes 1000 of them, without a comma.
  it('never groups digits, however large the amount', () => {
    expect(formatPrice(1e15)).toBe('$1000.00T');
  });

  it('uses one formatter for the life of the process', () => {
    const first = usdFormatter();
    formatPrice(0);
    formatPrice(3);
    expect(usdFormatter()).toBe(first);
  });
});
