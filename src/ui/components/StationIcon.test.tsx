/*
 * Renders the icon once per station mode and inspects the svg element itself, as aria-hidden keeps
 * it out of role queries.
 */
import { render } from '@testing-library/react';
import { StationMode } from '@/core/station/stationMode';
import { StationIcon } from './StationIcon';

describe('StationIcon', () => {
  it.each([
    [StationMode.sweet, 'cookie'],
    [StationMode.juice, 'drinkGlass'],
  ])('draws %s with the %s glyph at the size and colour asked', (mode, glyph) => {
    const { container } = render(<StationIcon mode={mode} size={48} color="#936846" />);
    const svg = container.querySelector('svg')!;
    expect(svg.dataset.glyph).toBe(glyph);
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg.querySelector('path')?.getAttribute('d')).toBeTruthy();
    expect(svg.style.width).toBe('48px');
    // The style reads back as rgb: 0x93 is 147, 0x68 is 104, 0x46 is 70.
    expect(svg.style.color).toBe('rgb(147, 104, 70)');
  });
});
