/*
 * Pins the app's look to concrete values: the type scale, the colour scheme, the themed checkbox,
 * the shared text styles and the font files. Most checks read the built theme or the style objects
 * directly; the checkbox is rendered, and the font checks read the stylesheet and look for its
 * files on disk.
 */
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import Checkbox from '@mui/material/Checkbox';
import { ThemeProvider } from '@mui/material/styles';
import { Hct } from '@material/material-color-utilities';
import {
  AppStyles,
  argbToCss,
  buttonLabelStyle,
  demoNoteStyle,
  headlineStyle,
  messageStyle,
  titleStyle,
  typeScaleRoles,
} from './appStyles';

describe('AppStyles.theme', () => {
  it('is built once and shared', () => {
    // toBe compares identity: a getter that rebuilt the theme on each read would fail even with
    // equal contents.
    expect(AppStyles.theme).toBe(AppStyles.theme);
    expect(AppStyles.colorScheme).toBe(AppStyles.colorScheme);
  });

  const typography = AppStyles.theme.typography as unknown as Record<
    string,
    Record<string, unknown>
  >;
  // MUI's own variant names, which the theme maps onto roles of the type scale; one left unmapped
  // would keep MUI's line height and fail below.
  const muiVariants = [
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'subtitle1',
    'subtitle2',
    'body1',
    'body2',
    'button',
    'caption',
    'overline',
  ];

  it.each([...typeScaleRoles, ...muiVariants])('%s: line height 1.22 in Amplitude', (variant) => {
    const style = typography[variant];
    expect(style.lineHeight).toBe(1.22);
    // The family is a fallback list, so only its first entry, quotes included, is compared.
    expect(String(style.fontFamily).split(',')[0]).toBe('"Amplitude"');
  });

  it('keeps the standard sizes and weights of the type scale', () => {
    const sizes = typeScaleRoles.map((r) => [r, typography[r].fontSize, typography[r].fontWeight]);
    expect(sizes).toEqual([
      ['displayLarge', 57, 400],
      ['displayMedium', 45, 400],
      ['displaySmall', 36, 400],
      ['headlineLarge', 32, 400],
      ['headlineMedium', 28, 400],
      ['headlineSmall', 24, 400],
      ['titleLarge', 22, 400],
      ['titleMedium', 16, 500],
      ['titleSmall', 14, 500],
      ['bodyLarge', 16, 400],
      ['bodyMedium', 14, 400],
      ['bodySmall', 12, 400],
      ['labelLarge', 14, 500],
      ['labelMedium', 12, 500],
      ['labelSmall', 11, 500],
    ]);
  });

  it('fixes the four brand roles and derives the rest from the cream seed', () => {
    const s = AppStyles.colorScheme;
    // Checked twice, here as scheme roles and below as palette entries, because the theme takes
    // the palette's four from the brand constants and not from the scheme.
    expect([s.primary, s.onPrimary, s.surface, s.onSurface].map(argbToCss)).toEqual([
      '#936846',
      '#ffffff',
      '#faf8f2',
      '#221812',
    ]);
    // Derived roles are Material tones, not copies of the fixed ones: the error role stays red,
    // the neutral containers stay light, the outline sits in the middle of the tonal range.
    expect(Hct.fromInt(s.error).hue).toBeLessThan(40);
    // Tone runs from 0 (black) to 100 (white), so bounds suffice and small shifts in the derived
    // colours pass.
    expect(Hct.fromInt(s.surfaceContainerHigh).tone).toBeGreaterThan(85);
    expect(Hct.fromInt(s.outline).tone).toBeGreaterThan(40);
    expect(Hct.fromInt(s.outline).tone).toBeLessThan(60);
    const p = AppStyles.theme.palette;
    expect([p.primary.main, p.primary.contrastText, p.background.default, p.text.primary]).toEqual([
      '#936846',
      '#ffffff',
      '#faf8f2',
      '#221812',
    ]);
  });

  it.each([
    [false, 'rgb(255, 255, 255)'],
    [true, 'rgb(147, 104, 70)'],
  ])(
    'draws the checkbox (ticked %s) with a 1 px brand border and corner radius 1',
    (checked, fill) => {
      // The icons come from the theme's default props, so without the provider MUI would draw its
      // own checkbox.
      const { container } = render(
        <ThemeProvider theme={AppStyles.theme}>
          <Checkbox checked={checked} onChange={() => {}} />
        </ThemeProvider>,
      );
      const box = container.querySelector('span[aria-hidden]') as HTMLElement;
      // The DOM reports colours as rgb(): #936846 is 147, 104, 70. Unticked, the fill is white and
      // only the border carries the brand colour.
      expect(box.style.background).toBe(fill);
      expect(box.style.border).toBe('1px solid rgb(147, 104, 70)');
      expect(box.style.borderRadius).toBe('1px');
      expect(box.style.boxSizing).toBe('border-box');
    },
  );
});

describe('shared text styles', () => {
  // Design px ÷ 2.78 = CSS px.
  it.each([
    ['headline', headlineStyle, 34.892, 300, 1.02, undefined, undefined],
    ['title', titleStyle, 23.022, 400, 1.2, undefined, '#936846'],
    ['message', messageStyle, 21.223, 400, 1.32, '0.01em', '#936846'],
    ['button label', buttonLabelStyle, 14.029, 500, 1.15, '0.03em', undefined],
    ['demo note', demoNoteStyle, 10.791, 500, 1.2, undefined, '#936846'],
  ])('%s', (_, style, size, weight, lineHeight, spacing, color) => {
    // Sizes are quotients, so they are compared to three decimals: 97 ÷ 2.78 = 34.892.
    expect(style.fontSize as number).toBeCloseTo(size, 3);
    // An undefined colour or spacing is asserted too: the headline and button label must take
    // their colour from what surrounds them.
    expect([style.fontWeight, style.lineHeight, style.letterSpacing, style.color]).toEqual([
      weight,
      lineHeight,
      spacing,
      color,
    ]);
    expect(style.fontFamily).toMatch(/^"Amplitude"/);
  });
});

describe('the brand face', () => {
  const css = readFileSync(resolve(__dirname, 'fonts.css'), 'utf8');
  // Takes only addresses in single quotes; an unquoted or double-quoted url() would go unchecked.
  const urls = [...css.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]);

  it('is declared as Amplitude from files shipped with the app', () => {
    // The set folds the repeated declarations into one name, so a second family would show up.
    expect(new Set([...css.matchAll(/font-family: '([^']+)'/g)].map((m) => m[1]))).toEqual(
      new Set(['Amplitude']),
    );
    // Without this, a pattern that matched nothing would let the loop below pass unrun.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      expect(url).toMatch(/^\/assets\/fonts\//);
      // The leading slash is cut because resolve would otherwise treat the address as an absolute
      // path and drop the public folder. The address is passed as the message, so a failure names
      // the missing file.
      expect(existsSync(resolve(__dirname, '../../public', url.slice(1))), url).toBe(true);
    }
  });

  // A weight without its own face would be substituted or synthesized by the browser, with no
  // error.
  it.each([300, 400, 500])('has weight %i, which the shared styles use', (weight) => {
    expect(css).toContain(`font-weight: ${weight};`);
  });
});

describe('argbToCss', () => {
  // The top byte is alpha: ff gives the short hex form, anything less gives rgba. For 0x73, 115 ÷
  // 255 rounds to 0.451.
  it.each([
    [0xff936846, '#936846'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
  ])('%i → %s', (argb, css) => expect(argbToCss(argb)).toBe(css));
});
