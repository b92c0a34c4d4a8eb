// Rasterises SVG drawings to PNG in headless Chromium (found on PATH or in CHROMIUM_PATH).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function withRasteriser(work) {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    /** Draws `svgText` at `width` × `height` CSS px with a transparent background. */
    const rasterise = async (svgText, width, height, file) => {
      await page.setViewportSize({ width, height });
      const src = `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img src="${src}" style="display:block;width:${width}px;height:${height}px"></body></html>`,
      );
      await page.locator('img').evaluate((img) => img.decode());
      writeFileSync(file, await page.screenshot({ omitBackground: true, type: 'png' }));
    };
    return await work(rasterise, page);
  } finally {
    await browser.close();
  }
}
