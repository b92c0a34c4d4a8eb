// Turns words into SVG outlines in Nunito, the logos' rounded face, so the drawings carry no
// font of their own and look the same wherever they are shown.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentypeModule from 'opentype.js';

// Its Node entry is a UMD bundle: the API sits on the default export.
const opentype = opentypeModule;

const require = createRequire(import.meta.url);
const fonts = new Map();

function face(weight) {
  if (!fonts.has(weight)) {
    const file = require.resolve(`@fontsource/nunito/files/nunito-latin-${weight}-normal.woff`);
    const buf = readFileSync(file);
    fonts.set(
      weight,
      opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength)),
    );
  }
  return fonts.get(weight);
}

// Written out here: the library's own serialiser turns some coordinates into NaN.
const n = (v) => String(Math.round(v * 100) / 100);
function pathData(commands) {
  return commands
    .map((c) => {
      switch (c.type) {
        case 'M':
        case 'L':
          return `${c.type}${n(c.x)} ${n(c.y)}`;
        case 'Q':
          return `Q${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)}`;
        case 'C':
          return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join('');
}

/**
 * The outline of `text` as path data, laid out glyph by glyph with kerning.
 * `anchor` is where `x` sits: the start, middle or end of the line. `tracking` is in em.
 */
export function lettering(
  text,
  { x = 0, y = 0, size, weight = 700, anchor = 'start', tracking = 0 },
) {
  const font = face(weight);
  const scale = size / font.unitsPerEm;
  const glyphs = [...text].map((ch) => font.charToGlyph(ch));
  const advances = glyphs.map((g, i) => {
    const kern = i + 1 < glyphs.length ? font.getKerningValue(g, glyphs[i + 1]) : 0;
    return (g.advanceWidth + kern) * scale + (i + 1 < glyphs.length ? tracking * size : 0);
  });
  const width = advances.reduce((a, b) => a + b, 0);
  let pen = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  let d = '';
  glyphs.forEach((g, i) => {
    d += pathData(g.getPath(pen, y, size).commands);
    pen += advances[i];
  });
  return { d, width };
}
