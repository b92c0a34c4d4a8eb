/*
 * Checks that only the last plain space becomes a no-break space, and that text without one comes
 * back unchanged.
 */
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
    // One character replaces one, so the length holds: 'Try Again' has 9 before and after.
    expect(out).toHaveLength(input.length);
  });
});
