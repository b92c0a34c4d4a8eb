/*
 * Checks the two text parsers case by case, then merges a live change into the stock model of a
 * console running on fake services. That last test signs in and lets pending work settle first,
 * because bare counts can merge only into items already loaded.
 */
import { StaffConsole } from '../console/staffConsole';
import { sections } from '../sections';
import { fakeServices } from '../platform/testing/fakeServices';
import { RIGHT_TOKEN } from '../platform/testing/fakeStaffServer';
import { settle } from '../platform/testing/settle';
import { countFrom, unitsFrom } from './stockModel';
import { stockSection } from '.';

describe('units typed into a row', () => {
  it.each([
    ['7', 'add', { n: 7 }],
    [' 12 ', 'remove', { n: 12 }],
    ['10000', 'add', { n: 10_000 }],
    ['', 'add', { error: 'Enter how many units to add: a whole number, 1 or more' }],
    ['0', 'remove', { error: 'Enter how many units to remove: a whole number, 1 or more' }],
    ['2.5', 'add', { error: 'Enter how many units to add: a whole number, 1 or more' }],
    ['-3', 'add', { error: 'Enter how many units to add: a whole number, 1 or more' }],
    ['10001', 'add', { error: 'You can add at most 10,000 at a time' }],
    ['20000', 'remove', { error: 'You can remove at most 10,000 at a time' }],
  ] as const)('%j to %s reads as %j', (text, verb, read) => {
    expect(unitsFrom(text, verb)).toEqual(read);
  });

  // '1e3' passes because `Number` reads it as 1000, a whole number. '' needs its own check in the
  // parser, as `Number('')` is 0 and would pass for a count of zero.
  it.each([
    ['0', 0],
    ['1000000', 1_000_000],
    ['1000001', null],
    ['-1', null],
    ['', null],
    ['1e3', 1000],
    ['4.2', null],
  ])('a count or mark of %j reads as %j', (text, n) => {
    expect(countFrom(text)).toBe(n);
  });
});

describe('live stock', () => {
  it("merges an order's counts into the item shown and drops counts of an item not shown", async () => {
    const fake = fakeServices();
    const staff = new StaffConsole(fake.services, sections);
    staff.signInWith(RIGHT_TOKEN);
    await settle();
    const stock = staff.model(stockSection);
    // Taken before `apply`, so the final check can show that fields absent from the change kept
    // their values.
    const before = stock.state.items.find((i) => i.slug === 'greens')!;
    stock.apply({
      items: [
        { slug: 'greens', stock: 3, low: true, sold_today: 9 },
        { slug: 'unknown', stock: 1 },
      ],
    });
    // 'unknown' carries no `name`, so it gets no row; 'greens' stays first because setting an
    // existing Map key keeps its place.
    expect(stock.state.items.map((i) => i.slug)).toEqual(['greens', 'citrus']);
    expect(stock.state.items[0]).toEqual({ ...before, stock: 3, low: true, sold_today: 9 });
  });
});
