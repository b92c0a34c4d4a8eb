// Pictures without a person in them, 640 × 480, for the camera in the browser tests: what a
// kiosk's camera sees between customers (the booth, a table, passers-by's pets). The scan
// must never greet any of them. Each is a function returning SVG text; the browser tests
// turn them into camera frames.

const W = 640;
const H = 480;
/**
 * Wraps one scene as a complete SVG document. The viewBox equals the width and height, so one
 * drawing unit is one pixel at natural size. SVG paints in document order, so in each body later
 * shapes cover earlier ones. The namespace is needed because an SVG loaded as an image is parsed
 * as standalone XML.
 */
const svg = (defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>${defs}</defs>
${body}
</svg>
`;

// A tiny deterministic random source, so every run draws the same picture.
function seeded(seed) {
  // Forces the seed into the unsigned 32-bit range that the generator state keeps.
  let s = seed >>> 0;
  // The state lives in this closure, so each scene that calls seeded gets its own sequence, and
  // drawing one scene twice gives identical text.
  return () => {
    // Math.imul keeps the exact low 32 bits, where a plain product could pass 2^53 and lose them.
    // The final shift makes the sum unsigned again. Seed 11 gives 18309775 + 1013904223 =
    // 1032213998, so the first draw is about 0.2403.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The state is below 2^32, so the result is at least 0 and below 1. Flooring rnd() * 5
    // therefore gives a valid index from 0 to 4.
    return s / 2 ** 32;
  };
}
/**
 * Returns text, so arithmetic must be finished before the call.
 */
const f = (v) => v.toFixed(1);
/**
 * Counts from zero: range(3) is [0, 1, 2].
 */
const range = (n) => Array.from({ length: n }, (_, i) => i);

/** Soft vertical light, as a room lit from above. */
const wallGradient = (id, top, bottom) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/** The booth itself: a striped awning, a counter, jars of sweets and a price board. */
export function boothCounter() {
  // The order of draws decides the picture. The jars use 5 × 14 × 4 = 280 draws before the
  // counter's grain lines take theirs, so one more draw per sweet would move everything after it.
  const rnd = seeded(11);
  // Ten stripes of 64 fill the 640 width exactly; changing either number leaves a gap or an
  // overhang.
  const stripes = range(10)
    .map(
      (i) =>
        `<path d="M${i * 64} 0 h64 v70 q-32 26 -64 0z" fill="${i % 2 ? '#f4efe6' : '#b5523b'}"/>`,
    )
    .join('');
  const jars = range(5)
    .map((i) => {
      const x = 90 + i * 100;
      // Centres lie 10 to 60 right of the jar's edge and radii stay under 10, so sweets remain
      // within its width of 70. Vertically they stay between 240 and 320, inside the glass that
      // spans 230 to 325.
      const sweets = range(14)
        .map(
          () =>
            `<circle cx="${f(x + 10 + rnd() * 50)}" cy="${f(250 + rnd() * 60)}" r="${f(6 + rnd() * 4)}" fill="${['#e07a5f', '#f2cc8f', '#81b29a', '#f4a6c0', '#6d597a'][Math.floor(rnd() * 5)]}"/>`,
        )
        .join('');
      // The glass comes before the sweets so that it does not tint them. Its bottom, 230 + 95 =
      // 325, meets the top of the counter.
      return `<rect x="${x}" y="230" width="70" height="95" rx="12" fill="#dfeff0" opacity="0.7"/>${sweets}<rect x="${x - 4}" y="220" width="78" height="16" rx="5" fill="#8a5a3b"/>`;
    })
    .join('');
  return svg(
    wallGradient('wall', '#efe3cf', '#c9b393'),
    `<rect width="${W}" height="${H}" fill="url(#wall)"/>
<rect x="430" y="95" width="160" height="100" rx="6" fill="#2f3b35"/>
${range(4)
  .map(
    (i) =>
      `<rect x="${448 + (i % 2) * 70}" y="${112 + Math.floor(i / 2) * 40}" width="${50 - i * 6}" height="8" rx="4" fill="#e9e4d8"/>`,
  )
  .join('')}
${stripes}
${jars}
<rect x="0" y="325" width="${W}" height="155" fill="#7b4f2f"/>
<rect x="0" y="325" width="${W}" height="14" fill="#9b6a43"/>
${range(8)
  .map(
    (i) =>
      `<line x1="0" y1="${f(360 + i * 16)}" x2="${W}" y2="${f(358 + i * 16 + rnd() * 4)}" stroke="#6a4226" stroke-width="2"/>`,
  )
  .join('')}`,
  );
}

/** A bowl of fruit on a table by a window. */
export function fruitBowl() {
  // Each row is centre x, centre y, radius and colour. The highlight scales with the radius and
  // sits up and to the left: for the first fruit it is near 235.3, 273.2. The last two rows
  // overlap the first three and so lie in front.
  const fruit = [
    [250, 290, 42, '#f28c28'],
    [320, 280, 46, '#e4572e'],
    [390, 292, 40, '#f28c28'],
    [285, 250, 36, '#9bc53d'],
    [355, 245, 38, '#e4572e'],
  ]
    .map(
      ([x, y, r, c]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/><ellipse cx="${x - r * 0.35}" cy="${y - r * 0.4}" rx="${r * 0.25}" ry="${r * 0.15}" fill="#fff" opacity="0.35"/>`,
    )
    .join('');
  // The bowl follows the fruit to hide its lower parts, which makes the fruit seem to sit inside.
  return svg(
    wallGradient('wall', '#dde7ea', '#b7c4c8'),
    `<rect width="${W}" height="${H}" fill="url(#wall)"/>
<rect x="60" y="40" width="220" height="170" fill="#9fd0e8" stroke="#f7f7f2" stroke-width="14"/>
<line x1="170" y1="40" x2="170" y2="210" stroke="#f7f7f2" stroke-width="10"/>
<line x1="60" y1="125" x2="280" y2="125" stroke="#f7f7f2" stroke-width="10"/>
<rect x="0" y="330" width="${W}" height="150" fill="#a47551"/>
<path d="M300 215 q40 -50 90 -20 q-10 25 -45 30z" fill="#f3d34a"/>
${fruit}
<path d="M195 300 h250 q-10 70 -125 75 q-115 -5 -125 -75z" fill="#3d6b8c"/>
<ellipse cx="320" cy="300" rx="125" ry="14" fill="#2d5673"/>
<ellipse cx="320" cy="385" rx="150" ry="12" fill="#000" opacity="0.15"/>`,
  );
}

/** A tabby cat sitting on a windowsill, seen from the side. */
export function catOnSill() {
  const stripes = range(6)
    .map(
      (i) =>
        `<path d="M${300 + i * 22} ${235 + (i % 2) * 6} q8 30 0 60" stroke="#8a5a2b" stroke-width="7" fill="none" stroke-linecap="round"/>`,
    )
    .join('');
  // The tail starts at x 470, the body's right edge, and is painted first so that the body covers
  // the joint. The stripes must follow the body or they would vanish beneath it.
  return svg(
    wallGradient('sky', '#bfe0f2', '#eaf4f8'),
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>
<rect x="0" y="0" width="40" height="${H}" fill="#e8e2d6"/><rect x="600" y="0" width="40" height="${H}" fill="#e8e2d6"/>
<path d="M40 330 q120 -40 260 -10 t300 -20 v40 h-560z" fill="#8fbf7a"/>
<rect x="0" y="360" width="${W}" height="120" fill="#e8e2d6"/>
<rect x="0" y="352" width="${W}" height="16" fill="#d4ccbb"/>
<path d="M470 350 q60 -10 70 -60 q5 -30 -15 -40" stroke="#c98a4b" stroke-width="18" fill="none" stroke-linecap="round"/>
<ellipse cx="360" cy="300" rx="110" ry="62" fill="#c98a4b"/>
${stripes}
<ellipse cx="280" cy="342" rx="28" ry="14" fill="#c98a4b"/>
<ellipse cx="420" cy="346" rx="30" ry="12" fill="#c98a4b"/>
<ellipse cx="240" cy="232" rx="50" ry="44" fill="#c98a4b"/>
<path d="M222 196 l10 -40 l22 34z" fill="#c98a4b"/><path d="M228 192 l6 -24 l12 20z" fill="#f0b8a8"/>
<path d="M196 236 q-14 6 -10 16 q10 6 22 0z" fill="#c98a4b"/>
<ellipse cx="212" cy="226" rx="6" ry="4" fill="#3b2a1a"/>
<path d="M190 248 l-26 -4 M190 252 l-26 6" stroke="#5a4030" stroke-width="2"/>`,
  );
}

/** A dog asleep on a striped rug. */
export function dogOnRug() {
  const rug = range(7)
    .map(
      (i) =>
        `<rect x="${60 + i * 75}" y="300" width="38" height="150" fill="${['#d1495b', '#edae49', '#00798c'][i % 3]}" opacity="0.85"/>`,
    )
    .join('');
  // The wall rectangle covers the top of the full-height floor gradient, and the strip at 240 to
  // 252 hides the seam at 250.
  return svg(
    wallGradient('floor', '#d8c8b0', '#b89f7e'),
    `<rect width="${W}" height="${H}" fill="url(#floor)"/>
<rect x="0" y="0" width="${W}" height="250" fill="#efe7da"/>
<rect x="0" y="240" width="${W}" height="12" fill="#ccbba0"/>
<rect x="40" y="290" width="560" height="170" rx="10" fill="#f3e9d7"/>
${rug}
<ellipse cx="330" cy="350" rx="150" ry="52" fill="#6b4a33"/>
<ellipse cx="380" cy="332" rx="60" ry="28" fill="#8a6547"/>
<path d="M470 360 q50 0 60 30" stroke="#6b4a33" stroke-width="20" fill="none" stroke-linecap="round"/>
<ellipse cx="190" cy="362" rx="52" ry="34" fill="#6b4a33"/>
<ellipse cx="148" cy="376" rx="26" ry="16" fill="#5a3d2a"/>
<path d="M200 336 q-30 10 -24 50 q22 -6 30 -40z" fill="#4a3222"/>
<path d="M175 356 q8 4 16 0" stroke="#2b1d14" stroke-width="3" fill="none" stroke-linecap="round"/>
<ellipse cx="130" cy="372" rx="6" ry="4" fill="#1e1510"/>`,
  );
}

/** A small bird on a flowering branch. */
export function birdOnBranch() {
  const rnd = seeded(5);
  const blossoms = range(18)
    .map(() => {
      // Both coordinates are stored because the petal and its centre share them; calling rnd()
      // again would pull the two circles apart.
      const x = 40 + rnd() * 560;
      const y = 60 + rnd() * 220;
      return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(7 + rnd() * 6)}" fill="#f7c6d9"/><circle cx="${f(x)}" cy="${f(y)}" r="3" fill="#e68aa8"/>`;
    })
    .join('');
  // Blossoms are placed at random, so the bird is painted after them to keep it uncovered.
  return svg(
    wallGradient('sky', '#8ec5e8', '#d9eef8'),
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>
<path d="M0 330 q200 -60 380 -30 t260 -40" stroke="#5b3a24" stroke-width="16" fill="none"/>
<path d="M240 300 q40 -80 120 -120" stroke="#5b3a24" stroke-width="8" fill="none"/>
${blossoms}
<ellipse cx="420" cy="268" rx="46" ry="30" fill="#3f6fb5"/>
<path d="M450 262 l60 -14 l-50 28z" fill="#2c5190"/>
<circle cx="385" cy="245" r="22" fill="#3f6fb5"/>
<path d="M364 244 l-18 6 l18 4z" fill="#f2a541"/>
<circle cx="378" cy="240" r="3.5" fill="#111"/>
<ellipse cx="412" cy="282" rx="26" ry="12" fill="#e9eef5"/>
<path d="M410 298 v18 M424 298 v18" stroke="#6b4a2a" stroke-width="3"/>`,
  );
}

/** An aquarium: fish, weed and bubbles. */
export function fishTank() {
  // Bubbles take their draws before the weed, although the weed is painted first. Swapping the two
  // declarations would change both.
  const rnd = seeded(23);
  // The third value is the direction. Each fish is drawn facing right around its own origin, and
  // scale(-1 1) mirrors it in place: the fish at x 420 has its eye at 400.
  const fish = [
    [200, 180, 1, '#ff8c42'],
    [420, 240, -1, '#ffd23f'],
    [300, 320, 1, '#ee4266'],
    [470, 140, -1, '#3bceac'],
  ]
    .map(
      ([x, y, d, c]) =>
        `<g transform="translate(${x} ${y}) scale(${d} 1)"><ellipse rx="36" ry="20" fill="${c}"/><path d="M-34 0 l-24 -16 v32z" fill="${c}"/><circle cx="20" cy="-5" r="3" fill="#222"/></g>`,
    )
    .join('');
  const bubbles = range(14)
    .map(
      () =>
        `<circle cx="${f(520 + rnd() * 40)}" cy="${f(40 + rnd() * 320)}" r="${f(3 + rnd() * 6)}" fill="none" stroke="#e8fbff" stroke-width="2"/>`,
    )
    .join('');
  // The minus signs before the heights are literal text, so the value after them must stay
  // positive. Here it runs from 140 to 260, putting the tips between y 300 and 180.
  const weed = range(6)
    .map(
      (i) =>
        `<path d="M${70 + i * 40} 440 q${f(-20 + rnd() * 40)} -80 ${f(-10 + rnd() * 20)} -${f(140 + rnd() * 120)}" stroke="#2d8a4e" stroke-width="9" fill="none" stroke-linecap="round"/>`,
    )
    .join('');
  // The outline is repeated last so that it overlaps whatever reaches the edge of the tank.
  return svg(
    wallGradient('water', '#4fb3d9', '#1d5f8a'),
    `<rect width="${W}" height="${H}" fill="#444"/>
<rect x="20" y="20" width="600" height="440" fill="url(#water)"/>
<path d="M20 420 q150 -30 300 0 t300 -10 v50 h-600z" fill="#d9c27e"/>
${weed}${fish}${bubbles}
<rect x="20" y="20" width="600" height="440" fill="none" stroke="#222" stroke-width="10"/>`,
  );
}

/** A shelf of potted plants and books against a brick wall. */
export function plantShelf() {
  const rnd = seeded(31);
  // Odd rows shift left by 38, half the pitch of 76. Nine bricks still reach x 642 in those rows,
  // past the right edge, and 16 rows of 30 fill the height. The gaps of 4 show the backdrop as
  // mortar.
  const bricks = range(16)
    .flatMap((row) =>
      range(9).map(
        (col) =>
          `<rect x="${col * 76 - (row % 2) * 38}" y="${row * 30}" width="72" height="26" fill="${['#b5653e', '#a95a36', '#c0734a'][Math.floor(rnd() * 3)]}"/>`,
      ),
    )
    .join('');
  // Each book takes two separate draws, top edge first and then height, after the 144 draws used
  // by the bricks.
  const books = range(9)
    .map(
      (i) =>
        `<rect x="${360 + i * 24}" y="${f(150 + rnd() * 30)}" width="20" height="${f(110 - rnd() * 30)}" fill="${['#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51'][i % 5]}"/>`,
    )
    .join('');
  // The seven leaves fan out from one point at 135, 190: their tips run from 40 left to 38 right
  // of it, with heights alternating between 90 and 110.
  return svg(
    '',
    `<rect width="${W}" height="${H}" fill="#8c4a2f"/>${bricks}
<rect x="40" y="260" width="560" height="18" fill="#5e3b22"/>
<rect x="40" y="420" width="560" height="18" fill="#5e3b22"/>
${books}
<path d="M90 260 l10 -70 h70 l10 70z" fill="#c96f3b"/>
${range(7)
  .map(
    (i) =>
      `<path d="M135 190 q${f(-60 + i * 20)} -${f(50 + (i % 3) * 20)} ${f(-40 + i * 13)} -${f(90 + (i % 2) * 20)}" stroke="#3a7d44" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  )
  .join('')}
<path d="M230 420 l8 -60 h80 l8 60z" fill="#e0d6c8"/>
<circle cx="278" cy="320" r="48" fill="#4f9d5b"/><circle cx="250" cy="300" r="30" fill="#5fb06b"/><circle cx="305" cy="298" r="28" fill="#3f8a4c"/>
<path d="M470 420 l6 -50 h60 l6 50z" fill="#d8a05b"/>
<path d="M505 370 v-90 M505 330 q-30 -10 -40 -40 M505 310 q30 -10 40 -40" stroke="#4a7f3a" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  );
}

/** Every face-free picture, by file name. */
export const faceFreeScenes = {
  'booth-counter': boothCounter,
  'fruit-bowl': fruitBowl,
  'cat-on-sill': catOnSill,
  'dog-on-rug': dogOnRug,
  'bird-on-branch': birdOnBranch,
  'fish-tank': fishTank,
  'plant-shelf': plantShelf,
};
