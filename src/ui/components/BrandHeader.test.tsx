/*
 * Renders the header, the provider mark and the demonstration note in jsdom and checks their
 * markup: pictures by source, spacing by inline style and element order by position among
 * siblings. The two header images share one accessible name, so they are told apart by document
 * order. No layout happens here, so pixel positions are inferred from styles and not measured.
 */
import { render, screen } from '@testing-library/react';
import { BrandHeader } from './BrandHeader';
import { DemoOnlyMessage } from './DemoOnlyMessage';
import { PoweredByTazu } from './PoweredByTazu';

describe('BrandHeader', () => {
  it('shows the logo above the band, both named Payments Juvara, with no room for a missing subtitle', () => {
    const { container } = render(<BrandHeader />);
    // Matches come back in document order, so the destructuring itself asserts that the logo
    // precedes the band.
    const [logo, band] = screen.getAllByRole('img', { name: 'Payments Juvara' });
    expect(container.querySelectorAll('img')).toHaveLength(2);
    expect(logo.getAttribute('src')).toMatch(
      /assets\/images\/payments-juvara-top-dark-brown\.svg$/,
    );
    expect(band.getAttribute('src')).toMatch(/assets\/images\/payments-juvara-bottom\.svg$/);
    // The 20 px gap, the logo and the band: nothing else.
    expect(container.querySelector('header')!.children).toHaveLength(3);
  });

  it('places the subtitle, the page heading, between logo and band, 16 px under the logo', () => {
    render(<BrandHeader subtitle="You’ve unlocked Gold Status" />);
    const subtitle = screen.getByRole('heading', { level: 1, name: 'You’ve unlocked Gold Status' });
    const parts = [...subtitle.parentElement!.children];
    // With a subtitle the header's children are the 20 px gap, logo, 16 px gap, subtitle and band,
    // so this index is 3, the logo sits at 1 and the band at 4. An extra wrapper or sibling would
    // shift these offsets.
    const at = parts.indexOf(subtitle);
    expect((parts[at - 1] as HTMLElement).style.height).toBe('16px');
    expect(parts[at - 2].getAttribute('src')).toMatch(/top-dark-brown/);
    expect(parts[at + 1].getAttribute('src')).toMatch(/bottom/);
    expect(subtitle.style.color).toBe('rgb(147, 104, 70)');
  });

  it('paints logo and subtitle 24 px lower while the band stays where it was laid out', () => {
    const { container } = render(<BrandHeader subtitle="Hi" />);
    const header = container.querySelector('header')!;
    const band = header.lastElementChild as HTMLElement;
    // The band is inside the shifted header, so its own -24 px cancels the header's +24 px and its
    // net offset is 0.
    expect(header.style.transform).toBe('translateY(24px)');
    expect(band.style.transform).toBe('translateY(-24px)');
  });
});

describe('PoweredByTazu and DemoOnlyMessage', () => {
  it('shows the provider mark, labelled, at 467:128', () => {
    render(<PoweredByTazu />);
    const mark = screen.getByRole('img', { name: 'Powered by Corvane Payments' });
    expect(mark.getAttribute('src')).toMatch(/assets\/images\/powered-by-tazu\.svg$/);
    expect(mark.style.aspectRatio).toBe('467 / 128');
  });

  it('keeps the last two words of the demonstration note together', () => {
    const { container } = render(<DemoOnlyMessage />);
    const note = container.firstElementChild as HTMLElement;
    expect(note.textContent).toBe('This is for demonstration purposes\u00a0only.');
    expect(note).toHaveStyle({
      textAlign: 'center',
      color: 'rgb(147, 104, 70)',
    });
  });
});
