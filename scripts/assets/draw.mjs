// Draws the app's images: writes the SVGs under public/assets/images/ and rasterises the item
// photographs and the partner wordmark to PNG (their SVG sources are kept beside this script).
// Run again after changing a drawing: node scripts/assets/draw.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as marks from './marks.mjs';
import { photographs } from './photos.mjs';
import { withRasteriser } from './raster.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const images = join(here, '../../public/assets/images');
const sources = join(here, 'sources');

function write(file, text) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

const svgs = {
  'payments-juvara-top-dark-brown.svg': marks.paymentsJuvaraTop(),
  'payments-juvara-bottom.svg': marks.paymentsJuvaraBottom(),
  'powered-by-tazu.svg': marks.poweredByTazu(),
  'circled-question-mark.svg': marks.circledQuestionMark(),
  'checkmark.svg': marks.checkmark(),
  'back-button.svg': marks.backButton(),
  'award.svg': marks.award(),
  'arrow.svg': marks.arrow(),
};
for (const [name, text] of Object.entries(svgs)) write(join(images, name), text);
write(join(here, '../../public/favicon.svg'), marks.favicon());

const brimble = marks.brimble();
write(join(sources, 'brimble.svg'), brimble.svg);
const pngs = [['brimble.png', brimble.svg, brimble.width, brimble.height]];
// The installed app's icons (the web app manifest names them).
const icons = join(here, '../../public/icons');
for (const [name, size, maskable] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
])
  pngs.push([join(icons, name), marks.appIcon(size, maskable), size, size]);
for (const [path, draw] of Object.entries(photographs)) {
  const text = draw();
  write(join(sources, path.replace(/\.png$/, '.svg')), text);
  pngs.push([path, text, 600, 600]);
}

await withRasteriser(async (rasterise) => {
  for (const [path, text, width, height] of pngs) {
    const file = path.startsWith('/') ? path : join(images, path);
    mkdirSync(dirname(file), { recursive: true });
    await rasterise(text, width, height, file);
  }
});
console.log(`${Object.keys(svgs).length + 1} SVGs and ${pngs.length} PNGs written`);
