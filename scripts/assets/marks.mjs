// The brand's marks and the screens' pictograms, as SVG text.
import { lettering } from './lettering.mjs';
import { brown, cream, darkBrown, deepGold, gold, paleGold, sand, tan } from './palette.mjs';

/**
 * One user unit is one pixel at natural size, since the viewBox repeats the width and height.
 * `extra` lands inside the root tag directly after a quote, so it must bring its own leading
 * space.
 */
const svg = (w, h, body, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>\n${body}\n</svg>\n`;

/** The payment provider's seal: a coin holding a J with a gold dot. */
function juvaraSeal(cx, cy, r, ink, accent) {
  // Lengths are fractions of `r`, so the seal scales as a whole. `r` must be positive: some minus
  // signs are typed in front of the number. The accent dot's radius, 0.1 r, is half the J's stroke
  // width, so it exactly covers the round cap at the top of the stem.
  return `<g>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${ink}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.84}" fill="none" stroke="${cream}" stroke-opacity="0.35" stroke-width="${r * 0.035}"/>
  <path d="M${cx + r * 0.18} ${cy - r * 0.5} V${cy + r * 0.12} q0 ${r * 0.38} -${r * 0.36} ${r * 0.38} q-${r * 0.3} 0 -${r * 0.38} -${r * 0.26}"
        fill="none" stroke="${cream}" stroke-width="${r * 0.2}" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="${cx + r * 0.18}" cy="${cy - r * 0.5}" r="${r * 0.1}" fill="${accent}"/>
</g>`;
}

/** The header logo, dark brown; its lower third is left clear for the band to overlap. */
export function paymentsJuvaraTop() {
  const W = 620;
  const H = 250;
  // Measured once at the origin, because the centred position depends on the widths. The calls
  // further down must repeat the same size, weight and tracking, or the group drifts off centre.
  const word = lettering('Juvara', { size: 104, weight: 800 });
  const sub = lettering('PAYMENTS', { size: 25, weight: 700, tracking: 0.42 });
  const seal = 118;
  const gap = 22;
  const groupW = seal + gap + Math.max(word.width, sub.width);
  const x0 = (W - groupW) / 2;
  const textX = x0 + seal + gap;
  const wordmark = lettering('Juvara', { x: textX, y: 118, size: 104, weight: 800 });
  const subline = lettering('PAYMENTS', {
    x: textX + 4,
    y: 160,
    size: 25,
    weight: 700,
    tracking: 0.42,
  });
  // The seal is 118 across and centred at y 102, so it ends at 161, just below the subline's
  // baseline at 160. Anything placed lower eats into the clear part.
  return svg(
    W,
    H,
    `${juvaraSeal(x0 + seal / 2, 102, seal / 2, darkBrown, gold)}
  <path d="${wordmark.d}" fill="${darkBrown}"/>
  <path d="${subline.d}" fill="${brown}"/>`,
  );
}

/** The band under the header: ribbons that sweep across the width, clear above. */
export function paymentsJuvaraBottom() {
  const W = 604;
  const H = 100;
  // Samples one full sine period at 49 points, about 12.6 units apart, and returns a new array on
  // each call. Larger `y` is lower on the canvas; the deepest curve, 96 plus 4, just reaches the
  // height of 100.
  const wave = (y, amp, phase) => {
    const pts = [];
    for (let i = 0; i <= 48; i++) {
      const x = (W * i) / 48;
      pts.push([x, y + amp * Math.sin((x / W) * Math.PI * 2 + phase)]);
    }
    return pts;
  };
  // Runs along the top edge left to right and back along the bottom, so the outline doesn't cross
  // itself. `reverse` changes the array it is given, which is harmless while each ribbon gets
  // freshly made waves.
  const ribbon = (top, bottom) =>
    `M${top.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L')} L${bottom
      .reverse()
      .map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`)
      .join(' L')} Z`;
  const line = (pts) => `M${pts.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L')}`;
  // The mask fades the ribbons to a quarter opacity at both ends and leaves them solid between 18
  // % and 82 %. With preserveAspectRatio off, the band stretches to fill its box instead of being
  // letterboxed.
  return svg(
    W,
    H,
    `<defs>
    <linearGradient id="fade" x1="0" x2="1" y1="0" y2="0">
      <stop offset="0" stop-color="#fff" stop-opacity="0.25"/>
      <stop offset="0.18" stop-color="#fff"/>
      <stop offset="0.82" stop-color="#fff"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0.25"/>
    </linearGradient>
    <mask id="ends"><rect width="${W}" height="${H}" fill="url(#fade)"/></mask>
  </defs>
  <g mask="url(#ends)">
    <path d="${ribbon(wave(58, 10, 0.2), wave(96, 4, 0.8))}" fill="${tan}"/>
    <path d="${ribbon(wave(68, 9, 0.8), wave(90, 5, 1.4))}" fill="${sand}"/>
    <path d="${ribbon(wave(76, 7, 1.4), wave(86, 5, 1.9))}" fill="${brown}"/>
    <path d="${line(wave(64, 11, 2.3))}" fill="none" stroke="${darkBrown}" stroke-width="2.2"/>
  </g>`,
    ' preserveAspectRatio="none"',
  );
}

/** The payment provider's mark with its "Powered by" line, 467 : 128. */
export function poweredByTazu() {
  const W = 467;
  const H = 128;
  const cx = 58;
  const cy = 64;
  const r = 54;
  const textX = 132;
  const over = lettering('Powered by', { x: textX + 2, y: 30, size: 23, weight: 600 });
  const word = lettering('Corvane', { x: textX, y: 90, size: 68, weight: 800, tracking: -0.01 });
  const tag = lettering('PAYMENTS', {
    x: textX + 3,
    y: 119,
    size: 18,
    weight: 700,
    tracking: 0.52,
  });
  // A C drawn as two nested arcs, open to the right like a card reader's slot.
  const arc = (rad, w) =>
    `<path d="M${cx + rad * Math.cos(0.75)} ${cy - rad * Math.sin(0.75)} A${rad} ${rad} 0 1 0 ${cx + rad * Math.cos(0.75)} ${cy + rad * Math.sin(0.75)}" fill="none" stroke-width="${w}" stroke-linecap="round"/>`;
  // Each arc leaves a gap of 0.75 radians, about 43°, above and below the horizontal. With their
  // strokes the radii cover 38.5 to 53.5 and 19.5 to 30.5, which keeps 8 units between the arcs
  // and the outer one inside `r`.
  return svg(
    W,
    H,
    `<path d="${over.d}" fill="${brown}"/>
  <g stroke="${darkBrown}">${arc(r - 8, 15)}</g>
  <g stroke="${gold}">${arc(r - 29, 11)}</g>
  <circle cx="${cx + 10}" cy="${cy}" r="8" fill="${darkBrown}"/>
  <path d="${word.d}" fill="${darkBrown}"/>
  <path d="${tag.d}" fill="${brown}"/>`,
  );
}

export function circledQuestionMark() {
  // `x` is the glyph's middle but `y` is its baseline, 36 below the circle's centre, so a change
  // of size needs a new `y` to stay centred.
  const q = lettering('?', { x: 80, y: 116, size: 104, weight: 800, anchor: 'middle' });
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="74" fill="${tan}" fill-opacity="0.55"/>
  <circle cx="80" cy="80" r="70" fill="none" stroke="${brown}" stroke-width="6"/>
  <path d="${q.d}" fill="${brown}"/>`,
  );
}

export function checkmark() {
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="96" fill="${brown}"/>
  <circle cx="100" cy="100" r="84" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="3"/>
  <path d="M56 104 L86 134 L146 70" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

export function backButton() {
  return svg(
    28,
    28,
    `<circle cx="14" cy="14" r="13" fill="${cream}" stroke="${darkBrown}" stroke-width="1.5"/>
  <path d="M16.5 8.5 L11 14 L16.5 19.5" fill="none" stroke="${darkBrown}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** Gold status: a rosette on two ribbon tails, 0.79 : 1. */
export function award() {
  const W = 316;
  const H = 400;
  const cx = W / 2;
  const cy = 150;
  const petals = 24;
  let rosette = '';
  for (let i = 0; i < petals; i++) {
    const a = (i / petals) * Math.PI * 2;
    // Neighbouring petals are about 31 apart and 48 wide, so they merge into a scalloped rim. They
    // reach 142 from the centre, which leaves 8 clear at the top and 16 at the sides.
    rosette += `<circle cx="${(cx + 118 * Math.cos(a)).toFixed(2)}" cy="${(cy + 118 * Math.sin(a)).toFixed(2)}" r="24"/>`;
  }
  // Ten corners 36° apart, starting straight up, with even ones at `r1` and odd ones at `r2`. For
  // star(58, 25) the first corner is at 158, 92.
  const star = (r1, r2) => {
    const pts = [];
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 ? r2 : r1;
      pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
    }
    return pts.join(' ');
  };
  // Order matters: the rosette and medal cover the tops of the tails, and the larger dark star is
  // left showing as an outline around the smaller one.
  return svg(
    W,
    H,
    `<defs>
    <radialGradient id="medal" cx="0.4" cy="0.35" r="0.75">
      <stop offset="0" stop-color="${paleGold}"/>
      <stop offset="0.6" stop-color="${gold}"/>
      <stop offset="1" stop-color="${deepGold}"/>
    </radialGradient>
  </defs>
  <path d="M104 220 L52 392 L92 372 L114 398 L156 246 Z" fill="${brown}"/>
  <path d="M212 220 L264 392 L224 372 L202 398 L160 246 Z" fill="${darkBrown}"/>
  <path d="M104 220 L84 287 L128 266 Z" fill="#000" fill-opacity="0.12"/>
  <g fill="${deepGold}">${rosette}</g>
  <circle cx="${cx}" cy="${cy}" r="120" fill="${deepGold}"/>
  <circle cx="${cx}" cy="${cy}" r="104" fill="url(#medal)"/>
  <circle cx="${cx}" cy="${cy}" r="82" fill="none" stroke="${cream}" stroke-opacity="0.7" stroke-width="3" stroke-dasharray="2 7" stroke-linecap="round"/>
  <polygon points="${star(58, 25)}" fill="${darkBrown}" stroke="${darkBrown}" stroke-width="6" stroke-linejoin="round"/>
  <polygon points="${star(50, 21)}" fill="${brown}"/>
  <path d="M${cx - 62} ${cy - 52} A82 82 0 0 1 ${cx + 20} ${cy - 80}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="6" stroke-linecap="round"/>`,
  );
}

/** Points to the pickup area; one colour, so the screen can tint it. */
export function arrow() {
  return svg(
    64,
    44,
    `<path d="M6 22 H50 M33 6 L55 22 L33 38" fill="none" stroke="${darkBrown}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The confectioner's wordmark, for the sweets' title row. */
export function brimble() {
  const word = lettering('brimble', { x: 104, y: 82, size: 84, weight: 800, tracking: -0.01 });
  const W = Math.ceil(104 + word.width + 8);
  // The width follows the lettering: 104 to its left, 8 spare to its right, rounded up because the
  // PNG is rasterised at this size.
  return {
    width: W,
    height: 108,
    svg: svg(
      W,
      108,
      `<g transform="translate(52 54)">
    <path d="M0 -34 C20 -34 34 -20 34 0 C34 20 20 34 0 34 C-20 34 -34 20 -34 0 C-34 -20 -20 -34 0 -34 Z" fill="${brown}"/>
    <path d="M-34 0 L-46 -12 L-46 12 Z M34 0 L46 -12 L46 12 Z" fill="${brown}"/>
    <path d="M-14 -22 C-4 -8 -4 8 -14 22 M2 -26 C12 -10 12 10 2 26 M16 -18 C22 -6 22 6 16 18" fill="none" stroke="${cream}" stroke-width="4" stroke-linecap="round" opacity="0.8"/>
  </g>
  <path d="${word.d}" fill="${darkBrown}"/>`,
    ),
  };
}

export function favicon() {
  // Radius 27 of 64 and corner 14 of 64 are close to the 0.42 and 0.22 used by `appIcon`; change
  // them together to keep the tiles alike.
  return svg(
    64,
    64,
    `<rect width="64" height="64" rx="14" fill="${cream}"/>
  ${juvaraSeal(32, 32, 27, darkBrown, gold)}`,
  );
}

/**
 * The installed app's icon, `size` px square. `maskable`: cream to every edge with the seal
 * inside the middle 80 %, for launchers that cut their own shape; otherwise the favicon's
 * rounded tile.
 */
export function appIcon(size, maskable) {
  const c = size / 2;
  // At 512 px the maskable seal has a radius of 153.6, 60 % of the width across and so within the
  // middle 80 %. The other tile has corners of 112.64 and a seal radius of 215.04.
  const tile = maskable
    ? `<rect width="${size}" height="${size}" fill="${cream}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${cream}"/>`;
  return svg(
    size,
    size,
    `${tile}
  ${juvaraSeal(c, c, size * (maskable ? 0.3 : 0.42), darkBrown, gold)}`,
  );
}
