/*
 * Checks the UUID layout with bytes filled in by the test, then uniqueness with the default
 * source.
 */
import { randomUuid } from './randomId';

describe('randomUuid', () => {
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over any bytes (all %i)', (fill, expected) => {
    // The variant keeps the low six bits: 0x00 becomes 80, 0xff becomes bf.
    expect(randomUuid((b) => b.fill(fill))).toBe(expected);
  });

  it('gives a new version 4 UUID each time', () => {
    const ids = Array.from({ length: 100 }, () => randomUuid());
    expect(new Set(ids).size).toBe(100);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
