/*
 * Runs the box store's shared conformance cases in a real browser page and reports each one as a
 * test of its own. The cases run together in the fixture page through window.boxstore, and their
 * results come back to Node to be matched by name. Two further tests cover what needs real pages:
 * a box held by another tab, and a reload without closing.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conformanceCases } from '../boxstore/conformance.ts';
import type { CaseResult } from './fixtures/boxstore-conformance.ts';
import { fixtureUrl, launchPersistentPhone } from './harness';

let phone: Awaited<ReturnType<typeof launchPersistentPhone>>;

async function openPage(): Promise<Page> {
  const page = await phone.context.newPage();
  await page.goto(fixtureUrl('boxstore-conformance.html'));
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  return page;
}

beforeAll(async () => {
  phone = await launchPersistentPhone();
});
afterAll(async () => {
  await phone?.close();
});

describe('box store on the Origin Private File System', () => {
  let results: CaseResult[] = [];

  // All cases run inside this single evaluate call, hence the two-minute limit.
  beforeAll(async () => {
    const page = await openPage();
    results = await page.evaluate(() => window.boxstore.runConformance());
    await page.close();
  }, 120_000);

  it('ran every case', () => {
    expect(results.map((r) => r.name)).toEqual(conformanceCases.map((c) => c.name));
  });

  // Test names are needed while tests are collected, before beforeAll has filled results, so they
  // come from the case list. A case without a result finds undefined and fails.
  it.each(conformanceCases.map((c) => c.name))('%s', (name) => {
    expect(results.find((r) => r.name === name)).toEqual({ name, error: null });
  });

  it('gives a second tab a clear error while the first holds the box, then lets it in', async () => {
    // Both pages belong to one context, so they compete for the same stored file.
    const first = await openPage();
    const second = await openPage();
    await first.evaluate(() => window.boxstore.hold('tabs', [['a', 1]]));
    const refused = await second.evaluate(() => window.boxstore.tryOpen('tabs'));
    expect(refused).toEqual({
      errorName: 'BoxLockedError',
      error: expect.stringMatching(/already open in another tab/),
    });
    await first.evaluate(() => window.boxstore.release());
    expect(await second.evaluate(() => window.boxstore.tryOpen('tabs'))).toEqual({ contents: { a: 1 } });
    await Promise.all([first.close(), second.close()]);
  });

  it('keeps what was written when the page goes away without closing the box', async () => {
    const page = await openPage();
    await page.evaluate(() => window.boxstore.hold('reload', [['note', { title: 'kept' }]]));
    await page.reload();
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    expect(await page.evaluate(() => window.boxstore.tryOpen('reload'))).toEqual({
      contents: { note: { title: 'kept' } },
    });
    await page.close();
  });
});
