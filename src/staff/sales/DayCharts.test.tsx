import { render, screen, within } from '@testing-library/react';
import DayCharts from './DayCharts';

const hours = (busiest: number) =>
  Array.from({ length: 24 }, (_, hour) => ({ hour, orders: hour === 12 ? busiest : 1, units: 1 }));

describe('the day charts', () => {
  // The busiest hour's bar ends on a labelled tick, not above the highest number on the axis.
  it.each([1, 3, 7, 11, 23, 97])('label a count axis up to the busiest hour (%i)', (busiest) => {
    render(<DayCharts day="2026-05-20" hours={hours(busiest)} items={[]} />);
    const chart = screen.getByRole('img', { name: /^Orders per hour/ });
    const left = chart.querySelector('.visx-axis-left') as SVGElement;
    const labels = within(left as unknown as HTMLElement)
      .getAllByText(/^\d+$/)
      .map((t) => Number(t.textContent));
    expect(Math.max(...labels)).toBeGreaterThanOrEqual(busiest);
    expect(labels.every(Number.isInteger)).toBe(true);
  });
});
