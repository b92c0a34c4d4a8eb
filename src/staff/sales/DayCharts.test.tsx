/*
 * Renders the day charts with made-up numbers and checks them by role and accessible name, as a
 * screen reader would meet them. One test compares the charts with their tables; the others check
 * that the count axis reaches the busiest hour.
 */
import { render, screen, within } from '@testing-library/react';
import DayCharts from './DayCharts';

it('draws orders per hour and items sold, each with a table of the same numbers for screen readers', () => {
  // Two hours have orders, and the earlier has fewer, so naming 12:00 as the busiest takes a real
  // comparison.
  const hours = Array.from({ length: 24 }, (_, hour) => ({
    hour,
    orders: hour === 12 ? 14 : hour === 9 ? 3 : 0,
    units: 0,
  }));
  const items = [
    { slug: 'greens', name: 'Daily Greens', station: 'juice', units: 9 },
    { slug: 'citrus', name: 'Sweet Citrus', station: 'juice', units: 0 },
  ];
  render(<DayCharts day="2026-05-20" hours={hours} items={items} />);

  const perHour = screen.getByRole('figure', { name: 'Orders per hour, 2026-05-20' });
  expect(within(perHour).getByRole('img')).toHaveAccessibleName(
    'Orders per hour, 2026-05-20: most at 12:00, 14 orders',
  );
  const hourTable = within(perHour).getByRole('table');
  // 24 hours and the heading row: hours without orders are listed too.
  expect(within(hourTable).getAllByRole('row')).toHaveLength(25);
  expect(within(hourTable).getByRole('row', { name: '12:00 14' })).toBeInTheDocument();

  // Only the items that sold that day are drawn.
  const sold = screen.getByRole('figure', { name: 'Items sold, 2026-05-20' });
  const rows = within(within(sold).getByRole('table')).getAllByRole('row');
  // `textContent` joins cells without a space, so `Daily Greens9` is the name followed by 9 units.
  expect(rows.map((r) => r.textContent)).toEqual(['Itemsold', 'Daily Greens9']);
});

/**
 * Noon gets the given count and every other hour 1, so with 1 all the hours tie.
 */
const hours = (busiest: number) =>
  Array.from({ length: 24 }, (_, hour) => ({ hour, orders: hour === 12 ? busiest : 1, units: 1 }));

describe('the day charts', () => {
  // The busiest hour's bar ends on a labelled tick, not above the highest number on the axis.
  it.each([1, 3, 7, 11, 23, 97])('label a count axis up to the busiest hour (%i)', (busiest) => {
    render(<DayCharts day="2026-05-20" hours={hours(busiest)} items={[]} />);
    const chart = screen.getByRole('img', { name: /^Orders per hour/ });
    // Found by the class visx gives its left axis, to keep the hour labels out of the numbers read
    // below.
    const left = chart.querySelector('.visx-axis-left') as SVGElement;
    const labels = within(left as unknown as HTMLElement)
      .getAllByText(/^\d+$/)
      .map((t) => Number(t.textContent));
    expect(Math.max(...labels)).toBeGreaterThanOrEqual(busiest);
    expect(labels.every(Number.isInteger)).toBe(true);
  });
});
