import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { startSignedIn, withSignedInPhone } from './homeSession';

// Each Roboto face of the built app comes as a basic file and one for the rest of its Latin range.
const session = withSignedInPhone({ serviceWorkers: 'block' });

const fontFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name.split('/').pop()!)
      .filter((name) => name.endsWith('.woff2')),
  );

/** The fonts Chromium drew the text of `selector` with, and how many glyphs each. */
async function drawnWith(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => `${f.familyName} ${f.glyphCount}`);
  } finally {
    await cdp.detach();
  }
}

describe('the font files', () => {
  it('are the basic ones for the home, and a face\'s rest file comes for a letter such as "é"', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await page.locator('[data-popular-grid]').waitFor();
      await page.evaluate(() => document.fonts.ready);
      const home = await fontFiles(page);
      expect(home.length).toBeGreaterThan(1);
      expect(home.filter((name) => !/^roboto-latin-\d+-\w+-basic-/.test(name))).toEqual([]);
      expect(await page.evaluate(() => document.fonts.check('400 16px Roboto', 'é'))).toBe(false);

      // A text with it fetches the rest file of its face and is drawn in Roboto throughout, not
      // partly in the fallback face.
      await page.evaluate(() => {
        const p = document.createElement('p');
        p.id = 'accented';
        p.textContent = 'Café résumé';
        document.querySelector('[data-screen="dashboard"]')!.append(p);
      });
      await expect
        .poll(async () =>
          (await fontFiles(page)).filter((name) => /^roboto-latin-400-normal-rest-/.test(name)),
        )
        .toHaveLength(1);
      await expect.poll(() => drawnWith(page, '#accented')).toEqual(['Roboto 11']);
      expect(await page.evaluate(() => document.fonts.check('400 16px Roboto', 'é'))).toBe(true);
    } finally {
      await page.close();
    }
  });
});
