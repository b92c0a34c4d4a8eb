// Pictures for Chromium's fake camera, made at test time: close-ups of two real faces from
// the photograph in e2e/photos/ (also turned on its side, for frames that say they must be
// turned), a picture without a face, and the face-free scenes our
// asset scripts draw.
// Chromium itself decodes and crops (a canvas); we write the frames as 4:2:0 .y4m, the
// only chroma layout the fake device plays.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { faceFreeScenes, type SceneName } from '../scripts/assets/scenes.mjs';
import { launchChromium } from './fixtures';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixtures = path.join(root, 'e2e/.fixtures');

const WIDTH = 640;
const HEIGHT = 480;

// The face in face.jpg (1920 × 1350) sits at about (1070, 235), 278 px square; the crop
// keeps it alone, at about 40 % of the picture's width.
const FACE_PHOTO = 'face.jpg';
const FACE_CROP = { x: 876, y: 124, width: 667, height: 500 };

/** RGBA → Y4M with one 4:2:0 frame (BT.601 studio range), which the fake device loops. */
export function y4mFromRgba(rgba: Uint8Array, width: number, height: number): Buffer {
  const cw = width / 2;
  const ch = height / 2;
  const y = new Uint8Array(width * height);
  const u = new Uint8Array(cw * ch);
  const v = new Uint8Array(cw * ch);
  for (let i = 0; i < width * height; i++) {
    const r = rgba[4 * i];
    const g = rgba[4 * i + 1];
    const b = rgba[4 * i + 2];
    y[i] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
  }
  for (let row = 0; row < ch; row++) {
    for (let col = 0; col < cw; col++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const p = 4 * ((2 * row + dy) * width + 2 * col + dx);
        r += rgba[p];
        g += rgba[p + 1];
        b += rgba[p + 2];
      }
      r /= 4;
      g /= 4;
      b /= 4;
      u[row * cw + col] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      v[row * cw + col] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  return Buffer.concat([header, y, u, v]);
}

const photoUrl = (photo: string) =>
  `data:image/jpeg;base64,${readFileSync(path.join(root, 'e2e/photos', photo)).toString('base64')}`;

/** `draw` runs in a page with `ctx`, `img` (the picture at `src`, if any), `width`, `height`. */
async function render(
  name: string,
  draw: string,
  src = '',
  width = WIDTH,
  height = HEIGHT,
): Promise<string> {
  const file = path.join(fixtures, name);
  if (existsSync(file)) return file;
  mkdirSync(fixtures, { recursive: true });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const base64 = await page.evaluate(
      async ({ src, draw, width, height }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d')!;
        let img: HTMLImageElement | null = null;
        if (src) {
          img = new Image();
          img.src = src;
          await img.decode();
        }
        new Function('ctx', 'img', 'width', 'height', draw)(ctx, img, width, height);
        const data = ctx.getImageData(0, 0, width, height).data;
        let s = '';
        for (let i = 0; i < data.length; i += 0x8000)
          s += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return btoa(s);
      },
      { src, draw, width, height },
    );
    const rgba = new Uint8Array(Buffer.from(base64, 'base64'));
    // Parallel workers may make the same picture: write aside, then move into place.
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, y4mFromRgba(rgba, width, height));
    renameSync(temp, file);
    return file;
  } finally {
    await browser.close();
  }
}

export const FACE_CAMERA_FILE = path.join(fixtures, 'face.y4m');
export const EMPTY_CAMERA_FILE = path.join(fixtures, 'empty.y4m');

/** A close-up of one real face. */
export function faceCamera(): Promise<string> {
  const { x, y, width, height } = FACE_CROP;
  return render(
    path.basename(FACE_CAMERA_FILE),
    `ctx.drawImage(img, ${x}, ${y}, ${width}, ${height}, 0, 0, width, height);`,
    photoUrl(FACE_PHOTO),
  );
}

// Another woman in the same photograph, her face at about (685, 463): a different person.
const OTHER_FACE_CROP = { x: 352, y: 213, width: 667, height: 500 };

/** A close-up of someone else. */
export function otherFaceCamera(): Promise<string> {
  const { x, y, width, height } = OTHER_FACE_CROP;
  return render(
    'other-face.y4m',
    `ctx.drawImage(img, ${x}, ${y}, ${width}, ${height}, 0, 0, width, height);`,
    photoUrl(FACE_PHOTO),
  );
}

/**
 * The same close-up as a sensor mounted at `turn` degrees delivers it: the picture stands
 * upright only once turned `turn` degrees clockwise (so it lies turned the other way), and
 * with `mirrored`, shows the right way round only once mirrored after that turn.
 */
export function turnedFaceCamera(turn: 0 | 90 | 180 | 270, mirrored = false): Promise<string> {
  const { x, y, width, height } = FACE_CROP;
  const sideways = turn % 180 !== 0;
  return render(
    `face-turned-${turn}${mirrored ? '-mirrored' : ''}.y4m`,
    `ctx.translate(width / 2, height / 2);
     ctx.rotate(${-turn} * Math.PI / 180);
     if (${mirrored}) ctx.scale(-1, 1);
     const w = ${sideways} ? height : width, h = ${sideways} ? width : height;
     ctx.drawImage(img, ${x}, ${y}, ${width}, ${height}, -w / 2, -h / 2, w, h);`,
    photoUrl(FACE_PHOTO),
    sideways ? HEIGHT : WIDTH,
    sideways ? WIDTH : HEIGHT,
  );
}

export const sceneNames = Object.keys(faceFreeScenes) as SceneName[];

/** One of the face-free scenes as a camera picture. */
export function sceneCamera(name: SceneName): Promise<string> {
  const svg = faceFreeScenes[name]();
  return render(
    `scene-${name}.y4m`,
    `ctx.drawImage(img, 0, 0, width, height);`,
    `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
  );
}

/** A room without anyone in it: soft light, a few shapes. */
export function emptyCamera(): Promise<string> {
  return render(
    path.basename(EMPTY_CAMERA_FILE),
    `const g = ctx.createLinearGradient(0, 0, width, height);
     g.addColorStop(0, '#d9cbb5'); g.addColorStop(1, '#6d5a48');
     ctx.fillStyle = g; ctx.fillRect(0, 0, width, height);
     ctx.fillStyle = '#3b4a5c'; ctx.fillRect(60, 260, 220, 180);
     ctx.fillStyle = '#a8743f'; ctx.fillRect(380, 120, 180, 320);
     ctx.strokeStyle = '#f4efe6'; ctx.lineWidth = 12; ctx.strokeRect(420, 40, 160, 60);`,
  );
}
