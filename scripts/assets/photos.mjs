// Illustrated product shots of the catalogue, 600 × 600 on a transparent ground. Each is
// composed inside the central circle, since the kiosk shows them on a round white card.
import { lettering } from './lettering.mjs';
import { brown, cream, darkBrown, gold } from './palette.mjs';

/**
 * Sets the canvas alone. The drawings use absolute coordinates centred on 300, and both the
 * rasterising step and the tests expect 600, so a new size means changing those too.
 */
const S = 600;
const svg = (defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
<defs>
  <radialGradient id="shadow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#3b2414" stop-opacity="0.28"/>
    <stop offset="0.6" stop-color="#3b2414" stop-opacity="0.12"/>
    <stop offset="1" stop-color="#3b2414" stop-opacity="0"/>
  </radialGradient>
${defs}
</defs>
${body}
</svg>
`;
/**
 * Paints with the `shadow` gradient that `svg` puts in each document's defs. The gradient is sized
 * to the shape's bounding box, so it stretches with `rx` and `ry` and still fades to nothing at
 * the edge.
 */
const shadow = (cx, cy, rx, ry) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#shadow)"/>`;

// A tiny deterministic random source, so every run draws the same picture.
function seeded(seed) {
  // Forces the seed to an unsigned 32-bit whole number, the range the generator's state is kept in
  // from here on.
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product, which an ordinary multiplication could
    // round away; `>>> 0` then wraps the sum to 0 or above. The result is at least 0 and below 1:
    // seed 7 first gives 1025555898 / 2 ** 32, about 0.239.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
/**
 * Returns text, so round as the last step, after the arithmetic: adding to the result would join
 * strings.
 */
const f = (v) => v.toFixed(1);

/** A disc with a crimped rim, like a pressed shortbread. */
function crimpedCircle(cx, cy, r, teeth, depth) {
  let d = '';
  // Eight samples per tooth: 18 teeth give 144 steps. The loop includes the last step, which lands
  // back on the first point. `teeth` must be whole, or the rim would not meet itself there.
  const steps = teeth * 8;
  for (let i = 0; i <= steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    // The cosine swings the radius between `r` at a tooth's tip and `r - depth` in a notch. With r
    // 120 and depth 6 that is 120 down to 114, so the disc never grows past `r`.
    const rr = r - depth * (0.5 - 0.5 * Math.cos(a * teeth));
    d += `${i ? 'L' : 'M'}${f(cx + rr * Math.cos(a))} ${f(cy + rr * Math.sin(a))}`;
  }
  return `${d}Z`;
}

function shortbread(cx, cy, r, rot, id, rnd) {
  // Positions are fractions of `r` from the centre. The lowest row sits at the centre line, above
  // the coating's edge, which rises no higher than 0.07 r below it, so the holes stay visible.
  const holes = [];
  for (const [dx, dy] of [
    [-0.35, -0.35],
    [0, -0.45],
    [0.35, -0.35],
    [-0.45, 0],
    [0, 0],
    [0.45, 0],
  ]) {
    holes.push(
      `<ellipse cx="${f(cx + dx * r)}" cy="${f(cy + dy * r)}" rx="${f(r * 0.035)}" ry="${f(r * 0.028)}" fill="#b8843f" opacity="0.7"/>`,
    );
  }
  // The coating: the lower part of the cookie, dipped, with a soft wavy edge.
  let edge = `M${f(cx - r - 2)} ${f(cy + r * 0.18)}`;
  // Thirteen points across the full width, about 0.12 r below the centre and wavering by up to
  // 0.05 r. For r 120 that is 14.4 plus or minus 6. Stepping the sine by 1.7 radians keeps the
  // wave from looking regular.
  for (let i = 0; i <= 12; i++) {
    const x = cx - r + (2 * r * i) / 12;
    const y = cy + r * 0.12 + Math.sin(i * 1.7) * r * 0.05;
    edge += ` L${f(x)} ${f(y)}`;
  }
  // Closes the shape beyond the cookie's bottom and sides on purpose; the clip path further down
  // trims it to the crimped rim.
  edge += ` L${f(cx + r + 4)} ${f(cy + r + 4)} L${f(cx - r - 4)} ${f(cy + r + 4)} Z`;
  const zest = [];
  for (let i = 0; i < 26; i++) {
    // Half a turn keeps the sine at 0 or above, so zest falls only on the coated part; the coin
    // toss on `x` mirrors some flakes to the other side. For r 120 they land between 24 and about
    // 107 below the centre. Each flake takes six random numbers, so adding or removing a draw
    // alters the flakes that follow.
    const a = rnd() * Math.PI;
    const rr = (0.3 + rnd() * 0.62) * r;
    const x = cx + Math.cos(a) * rr * (rnd() > 0.5 ? 1 : -1);
    const y = cy + r * 0.2 + Math.sin(a) * rr * 0.75;
    const len = 4 + rnd() * 7;
    const ang = rnd() * 180;
    zest.push(
      `<rect x="${f(x)}" y="${f(y)}" width="${f(len)}" height="2.6" rx="1.3" fill="${rnd() > 0.35 ? '#d9c326' : '#9fbf3a'}" transform="rotate(${f(ang)} ${f(x)} ${f(y)})"/>`,
    );
  }
  // `id` must differ for each cookie in a drawing, since clip path ids are shared by the whole
  // document. The caller must also define the `biscuit` and `coating` gradients. The darker copy 7
  // lower is painted first and shows as the cookie's thickness.
  return `<g transform="rotate(${rot} ${cx} ${cy})">
  <clipPath id="${id}-clip"><path d="${crimpedCircle(cx, cy, r, 18, r * 0.05)}"/></clipPath>
  <path d="${crimpedCircle(cx, cy + 7, r, 18, r * 0.05)}" fill="#a8773c"/>
  <path d="${crimpedCircle(cx, cy, r, 18, r * 0.05)}" fill="url(#biscuit)"/>
  <circle cx="${cx}" cy="${cy}" r="${f(r * 0.8)}" fill="none" stroke="#c99a58" stroke-width="3" opacity="0.45"/>
  ${holes.join('\n  ')}
  <g clip-path="url(#${id}-clip)">
    <path d="${edge}" fill="url(#coating)"/>
    <path d="${edge}" fill="none" stroke="#fff7c9" stroke-width="4" opacity="0.7" transform="translate(0 3)"/>
    ${zest.join('\n    ')}
  </g>
</g>`;
}

/**
 * Nine wedges of 40° each, pulled in by 0.06 radians on both sides so the pith shows between them.
 * Their tips start 6 from the centre, along the wedge's middle angle, where the small disc covers
 * them.
 */
function lemonSlice(cx, cy, r) {
  let segs = '';
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * Math.PI * 2;
    const a2 = ((i + 1) / 9) * Math.PI * 2;
    const ri = r * 0.8;
    segs += `<path d="M${f(cx + 6 * Math.cos((a + a2) / 2))} ${f(cy + 6 * Math.sin((a + a2) / 2))} L${f(cx + ri * Math.cos(a + 0.06))} ${f(cy + ri * Math.sin(a + 0.06))} A${ri} ${ri} 0 0 1 ${f(cx + ri * Math.cos(a2 - 0.06))} ${f(cy + ri * Math.sin(a2 - 0.06))} Z" fill="#fbe46a" stroke="#fff3b0" stroke-width="2"/>`;
  }
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#f2c31c"/>
  <circle cx="${cx}" cy="${cy}" r="${f(r * 0.88)}" fill="#fff6cf"/>
  ${segs}
  <circle cx="${cx}" cy="${cy}" r="6" fill="#fff6cf"/>`;
}

/**
 * Drawn from its base at the origin along the x axis, then turned and moved, so `x`, `y` is the
 * stem end and `rot` the direction. SVG angles run clockwise: -90 points straight up and -35 up to
 * the right.
 */
const leaf = (x, y, len, rot, fill, vein) =>
  `<g transform="translate(${x} ${y}) rotate(${rot})">
  <path d="M0 0 C${len * 0.3} ${-len * 0.32} ${len * 0.75} ${-len * 0.3} ${len} 0 C${len * 0.75} ${len * 0.3} ${len * 0.3} ${len * 0.32} 0 0 Z" fill="${fill}"/>
  <path d="M4 0 L${len * 0.9} 0" stroke="${vein}" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
</g>`;

export function lemonShortbreadCookies() {
  // The three cookies draw from this one generator in turn, so reordering them or changing how
  // many numbers one uses redraws the zest on those after it.
  const rnd = seeded(7);
  // Later shapes cover earlier ones: the shadow, leaf and lemon lie behind the cookies, and the
  // third cookie lies on top.
  return svg(
    `<radialGradient id="biscuit" cx="0.45" cy="0.4" r="0.65">
    <stop offset="0" stop-color="#f6dfae"/><stop offset="0.7" stop-color="#e8c17f"/><stop offset="1" stop-color="#cf9d55"/>
  </radialGradient>
  <linearGradient id="coating" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fdf1a6"/><stop offset="0.5" stop-color="#f8e27a"/><stop offset="1" stop-color="#eccb4f"/>
  </linearGradient>`,
    `${shadow(300, 470, 230, 40)}
${leaf(420, 170, 120, -35, '#7fae3e', '#a9cf62')}
${lemonSlice(440, 230, 78)}
${shortbread(215, 250, 120, -12, 'c1', rnd)}
${shortbread(380, 320, 112, 18, 'c2', rnd)}
${shortbread(250, 380, 118, 4, 'c3', rnd)}`,
  );
}

function caramel(x, y, w, h, depth, rnd, cut = false) {
  const salt = [];
  for (let i = 0; i < 9; i++) {
    // The insets keep whole flakes on the top face: a flake reaches less than 9 from its centre,
    // against margins of 14 at the sides and 10 above and below. With w 130, centres fall from x +
    // 14 to x + 116. `w` must stay above 28 and `h` above 20.
    const sx = x + 14 + rnd() * (w - 28);
    const sy = y + 10 + rnd() * (h - 20);
    const s = 4 + rnd() * 5;
    salt.push(
      `<path d="M${f(sx)} ${f(sy - s)} L${f(sx + s * 0.9)} ${f(sy - s * 0.2)} L${f(sx + s * 0.4)} ${f(sy + s * 0.8)} L${f(sx - s * 0.7)} ${f(sy + s * 0.5)} Z" fill="#ffffff" opacity="${(0.75 + rnd() * 0.25).toFixed(2)}" stroke="#dfe3e6" stroke-width="0.8"/>`,
    );
  }
  // Placed by fractions of the block, so it fits any size. The S command mirrors the previous
  // control point, which carries the curve on without a kink.
  const drizzle = `M${f(x + 10)} ${f(y + h * 0.35)} C${f(x + w * 0.3)} ${f(y + h * 0.05)} ${f(x + w * 0.45)} ${f(y + h * 0.75)} ${f(x + w * 0.65)} ${f(y + h * 0.3)} S${f(x + w * 0.85)} ${f(y + h * 0.6)} ${f(x + w - 8)} ${f(y + h * 0.25)}`;
  // The front face starts 6 above the lower edge of the top and is painted before it, so no gap
  // opens at the rounded corners. A cut piece shows its filling inside an 8-wide shell; the
  // filling is `depth` - 12 high, 34 for a depth of 46, so `depth` must stay above 12.
  const front = cut
    ? `<rect x="${x}" y="${y + h - 6}" width="${w}" height="${depth + 6}" rx="10" fill="#2e1a0f"/>
  <rect x="${x + 8}" y="${y + h + 2}" width="${w - 16}" height="${depth - 12}" rx="8" fill="url(#caramelCore)"/>
  <path d="M${x + 16} ${y + h + 10} Q${x + w / 2} ${y + h + 4} ${x + w - 16} ${y + h + 12}" stroke="#f7c77e" stroke-width="4" fill="none" opacity="0.8" stroke-linecap="round"/>`
    : `<rect x="${x}" y="${y + h - 6}" width="${w}" height="${depth + 6}" rx="10" fill="url(#chocSide)"/>`;
  return `<g>
  ${front}
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="url(#chocTop)"/>
  <path d="${drizzle}" fill="none" stroke="#6b4127" stroke-width="5" stroke-linecap="round"/>
  <path d="${drizzle}" fill="none" stroke="#8a5a3a" stroke-width="2" stroke-linecap="round" transform="translate(0 -2)" opacity="0.7"/>
  <path d="M${x + 10} ${y + 8} H${x + w - 18}" stroke="#ffffff" stroke-opacity="0.22" stroke-width="4" stroke-linecap="round"/>
  ${salt.join('\n  ')}
</g>`;
}

export function darkChocolateSeaSaltCaramels() {
  const rnd = seeded(11);
  // The back row comes first because the front row overlaps it: the first block's front ends at
  // 205 + 92 + 42 = 339, while the one before it starts at 330. Only the last piece is cut, and it
  // alone uses the `caramelCore` gradient.
  return svg(
    `<linearGradient id="chocTop" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#6a4129"/><stop offset="0.55" stop-color="#4c2c1a"/><stop offset="1" stop-color="#3a2113"/>
  </linearGradient>
  <linearGradient id="chocSide" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#3a2113"/><stop offset="1" stop-color="#26150b"/>
  </linearGradient>
  <linearGradient id="caramelCore" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#e9a54f"/><stop offset="1" stop-color="#b86a24"/>
  </linearGradient>`,
    `${shadow(300, 462, 240, 44)}
<path d="M118 196 L470 168 L500 420 L96 440 Z" fill="${cream}" stroke="#e7dccb" stroke-width="3"/>
<path d="M118 196 L470 168 L474 200 L122 226 Z" fill="#efe6d7" opacity="0.6"/>
${caramel(150, 205, 130, 92, 42, rnd)}
${caramel(318, 195, 130, 92, 42, rnd)}
${caramel(128, 330, 134, 94, 44, rnd)}
${caramel(304, 318, 140, 96, 46, rnd, true)}`,
  );
}

function heart(cx, cy, size, rot, grad, rnd) {
  const s = size;
  // Outlined around the origin, with the point at 0.35 `s` below and the notch at 0.34 `s` above,
  // so the group's rotation turns the heart about its middle. The two halves mirror each other;
  // change a number on one side and its twin must follow.
  const d = `M0 ${f(s * 0.35)} C${f(-s * 0.05)} ${f(s * 0.3)} ${f(-s * 0.62)} ${f(-s * 0.02)} ${f(-s * 0.55)} ${f(-s * 0.32)} C${f(-s * 0.5)} ${f(-s * 0.58)} ${f(-s * 0.12)} ${f(-s * 0.62)} 0 ${f(-s * 0.34)} C${f(s * 0.12)} ${f(-s * 0.62)} ${f(s * 0.5)} ${f(-s * 0.58)} ${f(s * 0.55)} ${f(-s * 0.32)} C${f(s * 0.62)} ${f(-s * 0.02)} ${f(s * 0.05)} ${f(s * 0.3)} 0 ${f(s * 0.35)} Z`;
  const sugar = [];
  for (let i = 0; i < 22; i++) {
    // Grains spread 0.45 `s` to either side and from 0.42 `s` above the middle to 0.28 `s` below,
    // leaning towards the wide lobes. Each one uses six random numbers.
    const x = (rnd() - 0.5) * s * 0.9;
    const y = (rnd() - 0.6) * s * 0.7;
    sugar.push(
      `<rect x="${f(x)}" y="${f(y)}" width="${f(2.5 + rnd() * 3)}" height="${f(2.5 + rnd() * 3)}" fill="#fff" opacity="${(0.45 + rnd() * 0.5).toFixed(2)}" transform="rotate(${f(rnd() * 90)} ${f(x)} ${f(y)})"/>`,
    );
  }
  // `grad` is a gradient's id without the #, and the caller has to define it. The darker copy is
  // moved by 8 inside the rotated group, so the visible edge tilts with the heart.
  return `<g transform="translate(${cx} ${cy}) rotate(${rot})">
  <path d="${d}" fill="#c8573a" transform="translate(0 8)"/>
  <path d="${d}" fill="url(#${grad})"/>
  <path d="M${f(-s * 0.38)} ${f(-s * 0.36)} C${f(-s * 0.3)} ${f(-s * 0.48)} ${f(-s * 0.16)} ${f(-s * 0.46)} ${f(-s * 0.1)} ${f(-s * 0.34)}" stroke="#fff" stroke-opacity="0.7" stroke-width="${f(s * 0.05)}" stroke-linecap="round" fill="none"/>
  <ellipse cx="${f(s * 0.2)}" cy="${f(s * 0.02)}" rx="${f(s * 0.12)}" ry="${f(s * 0.06)}" fill="#ffd9b8" opacity="0.45"/>
  ${sugar.join('\n  ')}
</g>`;
}

export function peachBelliniGummyHearts() {
  const rnd = seeded(23);
  // Keeps the three flavours' gradients at the same stops, so they differ just in their colours:
  // light, middle and dark.
  const stops = (a, b, c) =>
    `<stop offset="0" stop-color="${a}"/><stop offset="0.55" stop-color="${b}"/><stop offset="1" stop-color="${c}"/>`;
  return svg(
    `<radialGradient id="peach" cx="0.4" cy="0.35" r="0.75">${stops('#ffd0a6', '#ffa772', '#f07a4f')}</radialGradient>
  <radialGradient id="blush" cx="0.4" cy="0.35" r="0.75">${stops('#ffc6b4', '#ff9281', '#e8645e')}</radialGradient>
  <radialGradient id="apricot" cx="0.4" cy="0.35" r="0.75">${stops('#ffe2a3', '#ffbf66', '#f29440')}</radialGradient>`,
    `${shadow(300, 468, 230, 40)}
${heart(200, 250, 190, -18, 'blush', rnd)}
${heart(395, 245, 180, 16, 'apricot', rnd)}
${heart(300, 300, 200, 2, 'peach', rnd)}
${heart(195, 395, 175, -8, 'apricot', rnd)}
${heart(405, 390, 185, 12, 'blush', rnd)}
${heart(300, 420, 165, -4, 'peach', rnd)}`,
  );
}

/** A cold-pressed juice bottle with the kiosk's label and a brown cap. */
function bottle([first, second], juice, juiceDark, accent) {
  // Centred on x 300, the bottle's axis. Nothing shrinks a long word: the label is 128 wide and
  // the bottle's clip path cuts what runs past the outline, so a longer name needs a smaller
  // `size`. The three baselines, 376, 397 and 414, sit above the lower accent band at 422.
  const line1 = lettering(first, {
    x: 300,
    y: 376,
    size: 19,
    weight: 800,
    anchor: 'middle',
    tracking: 0.06,
  });
  const line2 = lettering(second, {
    x: 300,
    y: 397,
    size: 19,
    weight: 800,
    anchor: 'middle',
    tracking: 0.06,
  });
  const brand = lettering('COLD PRESSED', {
    x: 300,
    y: 414,
    size: 9,
    weight: 700,
    anchor: 'middle',
    tracking: 0.3,
  });
  // Serves both as the faint glass and as the clip path for juice, label and shine, so a change of
  // outline reshapes them together. It is symmetrical about x 300, the left side at 236 and the
  // right at 364. The juice starts at 182, which leaves the neck empty.
  const body =
    'M236 206 C236 186 252 176 262 168 L262 120 L338 120 L338 168 C348 176 364 186 364 206 L364 474 C364 490 352 500 336 500 L264 500 C248 500 236 490 236 474 Z';
  // Defs and body are handed back apart because `svg` takes them separately; the body is not
  // painted properly without its defs. The ids are fixed, so a drawing can hold one bottle.
  // Scaling by 1.16 about 300, 300 moves the base from 500 to 532, close to the shadows at 535.
  return {
    defs: `<linearGradient id="juice" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="${juiceDark}"/><stop offset="0.35" stop-color="${juice}"/><stop offset="0.7" stop-color="${juice}"/><stop offset="1" stop-color="${juiceDark}"/>
  </linearGradient>
  <linearGradient id="glass" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="0.2" stop-color="#fff" stop-opacity="0.05"/><stop offset="0.8" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#fff" stop-opacity="0.25"/>
  </linearGradient>
  <clipPath id="bottle"><path d="${body}"/></clipPath>`,
    body: `<g transform="translate(300 300) scale(1.16) translate(-300 -300)">
  <path d="${body}" fill="#eef3f1" opacity="0.6"/>
  <g clip-path="url(#bottle)">
    <rect x="230" y="182" width="140" height="330" fill="url(#juice)"/>
    <path d="M230 186 Q300 176 370 186 L370 196 Q300 186 230 196 Z" fill="#fff" opacity="0.25"/>
    <rect x="236" y="318" width="128" height="110" fill="${cream}"/>
    <rect x="236" y="318" width="128" height="6" fill="${accent}"/>
    <rect x="236" y="422" width="128" height="6" fill="${accent}"/>
    <path d="${line1.d}${line2.d}" fill="${darkBrown}"/>
    <path d="${brand.d}" fill="${brown}"/>
    <circle cx="300" cy="342" r="7" fill="${accent}"/>
    <rect x="230" y="110" width="140" height="400" fill="url(#glass)"/>
  </g>
  <path d="M250 214 C250 200 258 192 266 186 L266 174" stroke="#fff" stroke-opacity="0.55" stroke-width="7" stroke-linecap="round" fill="none"/>
  <path d="M252 236 L252 300 M252 440 L252 470" stroke="#fff" stroke-opacity="0.45" stroke-width="7" stroke-linecap="round"/>
  <rect x="256" y="86" width="88" height="42" rx="8" fill="${darkBrown}"/>
  <rect x="256" y="86" width="88" height="10" rx="5" fill="${brown}"/>
  <path d="M266 100 V124 M278 100 V124 M290 100 V124 M302 100 V124 M314 100 V124 M326 100 V124 M334 100 V124" stroke="#4f2f12" stroke-width="3"/>
</g>`,
  };
}

/**
 * Built around the origin, so `rot` can turn the slice in place. The ten wedges of 36° run right
 * to the centre, where the pith dot covers their tips, and 0.05 radians taken off each side of the
 * rim opens gaps between them.
 */
function citrusSlice(cx, cy, r, rind, pith, flesh, rot = 0) {
  let segs = '';
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    const a2 = ((i + 1) / 10) * Math.PI * 2;
    const ri = r * 0.8;
    segs += `<path d="M0 0 L${f(ri * Math.cos(a + 0.05))} ${f(ri * Math.sin(a + 0.05))} A${ri} ${ri} 0 0 1 ${f(ri * Math.cos(a2 - 0.05))} ${f(ri * Math.sin(a2 - 0.05))} Z" fill="${flesh}"/>`;
  }
  return `<g transform="translate(${cx} ${cy}) rotate(${rot})">
  <circle r="${r}" fill="${rind}"/><circle r="${f(r * 0.9)}" fill="${pith}"/>${segs}<circle r="${f(r * 0.08)}" fill="${pith}"/>
</g>`;
}

function cucumberSlice(cx, cy, r) {
  let seeds = '';
  for (let i = 0; i < 8; i++) {
    // The same angle places a seed and turns it, converted to degrees for SVG's rotate, so its
    // long side points away from the centre. Seed 1 sits at 45° and, for r 58, about 22 out, well
    // within the inner disc of 34.8.
    const a = (i / 8) * Math.PI * 2;
    seeds += `<ellipse cx="${f(cx + r * 0.38 * Math.cos(a))}" cy="${f(cy + r * 0.38 * Math.sin(a))}" rx="5" ry="2.6" fill="#e9f2c9" transform="rotate(${f((a * 180) / Math.PI)} ${f(cx + r * 0.38 * Math.cos(a))} ${f(cy + r * 0.38 * Math.sin(a))})"/>`;
  }
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#3f7a2c"/>
  <circle cx="${cx}" cy="${cy}" r="${f(r * 0.88)}" fill="#cfe6a2"/>
  <circle cx="${cx}" cy="${cy}" r="${f(r * 0.6)}" fill="#b7d982"/>
  ${seeds}`;
}

export function dailyGreens() {
  const b = bottle(['DAILY', 'GREENS'], '#69a83a', '#3f7a24', '#69a83a');
  // The group is raised by 28 as a whole, which keeps the shadow under the bottle. The leaves come
  // before the bottle and stand behind it; the cucumber slices come after and overlap its foot.
  return svg(
    b.defs,
    `<g transform="translate(0 -28)">
${shadow(300, 535, 210, 30)}
${leaf(150, 512, 150, -60, '#4f8f31', '#86c05a')}
${leaf(165, 520, 120, -100, '#6aa845', '#a1d174')}
${b.body}
${cucumberSlice(430, 500, 58)}
${cucumberSlice(172, 512, 42)}
</g>`,
  );
}

function beetSlice(cx, cy, r) {
  // Discs and rings sized as fractions of `r`, while the ring strokes stay 4 wide at any size.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#6e1133"/>
  <circle cx="${cx}" cy="${cy}" r="${f(r * 0.9)}" fill="#b21f4f"/>
  <circle cx="${cx}" cy="${cy}" r="${f(r * 0.65)}" fill="none" stroke="#d9588a" stroke-width="4"/>
  <circle cx="${cx}" cy="${cy}" r="${f(r * 0.38)}" fill="none" stroke="#d9588a" stroke-width="4"/>`;
}

function ginger(x, y) {
  // Carries no fill, so it takes the colour of the group around it. That lets the same four knobs
  // be drawn twice, dark and 5 lower for the underside, then light on top; a change to one list
  // belongs in the other too.
  const knob = (cx, cy, rx, ry, rot) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${cx} ${cy})"/>`;
  return `<g transform="translate(${x} ${y}) rotate(-8)">
  <g fill="#c79a55" transform="translate(0 5)">
    ${knob(0, 0, 62, 20, 0)}${knob(-30, -22, 14, 24, -25)}${knob(18, -24, 13, 22, 20)}${knob(48, -14, 12, 18, 45)}
  </g>
  <g fill="#e4c080">
    ${knob(0, 0, 62, 20, 0)}${knob(-30, -22, 14, 24, -25)}${knob(18, -24, 13, 22, 20)}${knob(48, -14, 12, 18, 45)}
  </g>
  <path d="M-40 -8 Q-36 0 -40 10 M-10 -14 Q-6 0 -10 14 M22 -12 Q26 0 22 12 M-34 -34 Q-26 -32 -22 -38 M14 -36 Q20 -34 24 -40"
        stroke="#b98a45" stroke-width="2.5" fill="none" stroke-linecap="round"/>
  <ellipse cx="-60" cy="0" rx="7" ry="17" fill="#f6e2a8" stroke="#c79a55" stroke-width="2"/>
  <path d="M-30 -6 H30" stroke="#fff" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round"/>
</g>`;
}

export function rootsWithGinger() {
  // The & needs no XML escape, because `lettering` turns the words into outlines and the
  // characters themselves don't reach the SVG.
  const b = bottle(['ROOTS &', 'GINGER'], '#b4244f', '#7a1234', '#b4244f');
  return svg(
    b.defs,
    `<g transform="translate(0 -28)">
${shadow(300, 535, 210, 30)}
${b.body}
${ginger(160, 520)}
${beetSlice(438, 500, 58)}
</g>`,
  );
}

export function sweetCitrus() {
  const b = bottle(['SWEET', 'CITRUS'], '#f7a928', '#d97a12', '#f7a928');
  // The leaves' stems start behind the bottle's right side, so they must be painted before it. The
  // two slices share one shape and differ by colours, size and turn.
  return svg(
    b.defs,
    `<g transform="translate(0 -28)">
${shadow(300, 535, 210, 30)}
${leaf(395, 512, 90, -70, '#3f9a5a', '#7ccc8e')}
${leaf(402, 516, 80, -20, '#4fae68', '#8fd9a0')}
${b.body}
${citrusSlice(170, 500, 60, '#f28c12', '#fff1d2', '#ffb53d', 10)}
${citrusSlice(440, 504, 52, '#e7c21c', '#fff7cf', '#fbe46a', -20)}
</g>`,
  );
}

export function giftWithPurchase() {
  // A four-pointed star: each side is a curve pulled in to a control point 0.18 `s` from the
  // centre both ways, about 4 for a size of 22, which makes the points thin.
  const sparkle = (x, y, s) =>
    `<path d="M${x} ${y - s} Q${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y} Q${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s} Q${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y} Q${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s} Z" fill="${gold}"/>`;
  // Built from back to front: box, ribbon, lid, then the bow, whose knot covers the spot at 300,
  // 226 where the loops meet. Box, lid and ribbon are centred on x 300, and the bow's right half
  // is its left with x replaced by 600 - x, such as 250 and 350, so edit both halves together.
  return svg(
    `<linearGradient id="box" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#a77a55"/><stop offset="1" stop-color="#8a5f3d"/>
  </linearGradient>
  <linearGradient id="lid" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#b0845f"/><stop offset="1" stop-color="${brown}"/>
  </linearGradient>
  <linearGradient id="ribbon" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#f3e2bd"/><stop offset="0.5" stop-color="#fff6df"/><stop offset="1" stop-color="#e6cf9f"/>
  </linearGradient>`,
    `${shadow(300, 486, 220, 36)}
<rect x="150" y="270" width="300" height="210" rx="10" fill="url(#box)"/>
<rect x="150" y="270" width="300" height="24" fill="#000" opacity="0.12"/>
<rect x="268" y="270" width="64" height="210" fill="url(#ribbon)"/>
<rect x="130" y="222" width="340" height="64" rx="10" fill="url(#lid)"/>
<rect x="130" y="274" width="340" height="12" rx="6" fill="${darkBrown}" opacity="0.35"/>
<rect x="264" y="222" width="72" height="64" fill="url(#ribbon)"/>
<path d="M300 226 C250 150 180 160 196 206 C206 234 262 236 300 226 Z" fill="#f6e6c2" stroke="#e1c791" stroke-width="4"/>
<path d="M300 226 C350 150 420 160 404 206 C394 234 338 236 300 226 Z" fill="#f6e6c2" stroke="#e1c791" stroke-width="4"/>
<path d="M300 226 C262 214 232 200 220 196" stroke="#e1c791" stroke-width="4" fill="none" stroke-linecap="round"/>
<path d="M300 226 C338 214 368 200 380 196" stroke="#e1c791" stroke-width="4" fill="none" stroke-linecap="round"/>
<path d="M290 232 L262 300 L280 294 L286 314 L302 236 Z" fill="#ead29f"/>
<path d="M310 232 L338 300 L320 294 L314 314 L298 236 Z" fill="#f3e0b6"/>
<ellipse cx="300" cy="226" rx="22" ry="18" fill="#fff3d6" stroke="#e1c791" stroke-width="4"/>
<path d="M160 236 H240" stroke="#fff" stroke-opacity="0.3" stroke-width="6" stroke-linecap="round"/>
${sparkle(160, 170, 22)}
${sparkle(452, 150, 16)}
${sparkle(470, 232, 10)}`,
  );
}

/** Every photograph, by the path under public/assets/images/ it is published at. */
export const photographs = {
  'sweet/lemonshortbreadcookies.png': lemonShortbreadCookies,
  'sweet/darkchocolateseasaltcaramels.png': darkChocolateSeaSaltCaramels,
  'sweet/peachbellinigummyhearts.png': peachBelliniGummyHearts,
  'sweet/giftwithpurchase.png': giftWithPurchase,
  'juice/dailygreens.png': dailyGreens,
  'juice/rootswithginger.png': rootsWithGinger,
  'juice/sweetcitrus.png': sweetCitrus,
};
