// Writes every image the app ships that we draw ourselves: the icons, the loading animation and the
// logo (SVG, and PNGs rendered by Chromium for the web manifest). Run: npx tsx scripts/assets/build.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
// @ts-expect-error plain ES module shared with the install scripts
import { findChromium } from '../chromium.mjs';
import { iconSvg, icons } from './icons';
import { loadingGif } from './loadingGif';
import { logoSvg, maskableLogoSvg } from './logo';

/**
 * Resolved from the script's own location, two folders up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const write = (path: string, data: string | Uint8Array) => {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`wrote public/${path} (${typeof data === 'string' ? data.length : data.byteLength} bytes)`);
};

for (const [name, body] of Object.entries(icons)) write(`assets/icons/${name}.svg`, iconSvg(body));
write('assets/gifs/background-loading.gif', loadingGif());
write('assets/logo/kelvora.svg', logoSvg);
write('assets/logo/kelvora-maskable.svg', maskableLogoSvg);

/**
 * The SVGs and the GIF are already written by now, so a missing browser costs only the PNGs.
 */
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  // A scale factor of 1 maps one CSS pixel to one image pixel, so a 192 px clip yields a PNG of
  // exactly 192 by 192.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, svg, px] of [
    ['manifest-icons/icon-192.png', logoSvg, 192],
    ['manifest-icons/icon-512.png', logoSvg, 512],
    ['manifest-icons/maskable-512.png', maskableLogoSvg, 512],
    ['manifest-icons/apple-touch-icon-180.png', maskableLogoSvg, 180],
  ] as const) {
    await page.setViewportSize({ width: px, height: px });
    // Base64 keeps the quotes and # signs of the SVG from breaking the attribute or the data URL.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img style="display:block;width:${px}px;height:${px}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
    );
    await page.waitForFunction(() => document.querySelector('img')?.complete);
    // Without omitBackground the screenshot would put white behind the transparent parts of the
    // logo.
    write(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: px, height: px } }));
  }
} finally {
  // Closing in finally ends the browser process even when rendering one of the images fails.
  await browser.close();
}
