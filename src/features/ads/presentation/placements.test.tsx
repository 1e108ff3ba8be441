/*
 * Checks the placement rules and how two placements drive the ads service. The position rules are
 * pure functions, compared with tables of expected indexes; the random draws take an injected
 * `random`, which makes their results exact. The chapter tap and the book-grid banner run through
 * a real `AdsService` over a scripted SDK, registered before the first lookup, so requests can be
 * inspected and failed by hand.
 */
import { act, render } from '@testing-library/react';
import { sl } from '@/core/di';
import { initTestConfig } from '@/core/env/testing';
import { AdsService } from '../domain/AdsService';
import { ScriptedAdsSdk } from '../testing/ScriptedAdsSdk';
import {
  BookGridBanner,
  blogListBannerAt,
  bookGridAdPositions,
  bookGridBannerHeights,
  chapterInterstitialPositions,
  chapterListBannerAt,
  notesListBannerAt,
  openChapterWithInterstitial,
} from './placements';

/**
 * A list of n items has n − 1 separators, index i following item i. For 15 notes that is 0 to 13,
 * so 14 is not offered although 14 % 5 is 4, and the result ends at 9.
 */
const separatorsWithBanners = (items: number, at: (i: number, n: number) => boolean) =>
  Array.from({ length: Math.max(0, items - 1) }, (_, i) => i).filter((i) => at(i, items));

describe('where the list banners go', () => {
  it.each<[string, (i: number, n: number) => boolean, number, number[]]>([
    ['blog list of 2', blogListBannerAt, 2, [0]],
    ['blog list of 4', blogListBannerAt, 4, [0]],
    ['blog list of 5', blogListBannerAt, 5, [0, 3]],
    ['blog list of 9', blogListBannerAt, 9, [0, 3, 7]],
    ['blog list of 12', blogListBannerAt, 12, [0, 3, 7]],
    ['notes list of 2', notesListBannerAt, 2, []],
    ['notes list of 3', notesListBannerAt, 3, [1]],
    ['notes list of 5', notesListBannerAt, 5, [1]],
    ['notes list of 6', notesListBannerAt, 6, [1, 4]],
    ['notes list of 15', notesListBannerAt, 15, [1, 4, 9]],
    ['chapter list of 8', (i) => chapterListBannerAt(i), 8, [0, 2, 4]],
  ])('%s: separators %j', (_t, at, items, expected) => {
    expect(separatorsWithBanners(items, at)).toEqual(expected);
  });

  it.each([
    [2, []],
    [3, [2]],
    [5, [2]],
    [7, [2, 6]],
    [10, [2, 6, 9]],
  ])('a book grid of %i books has banners at %j', (books, expected) => {
    // The comparison with the book count is strict: 2 books leave slot 2 out, while 3 books let it
    // in.
    expect(bookGridAdPositions(books)).toEqual(expected);
  });
});

describe('the chapter interstitial draw', () => {
  it('picks two distinct positions of the list, and none below two chapters', () => {
    expect(chapterInterstitialPositions(0)).toEqual([]);
    expect(chapterInterstitialPositions(1)).toEqual([]);
    // The second draw skips the first position, so equal draws still give two chapters.
    expect(chapterInterstitialPositions(2, () => 0)).toEqual([0, 1]);
    // With 0.99 the first draw is floor(4.95) = 4 and the second floor(3.96) = 3; 3 lies below 4,
    // so it is not shifted.
    expect(chapterInterstitialPositions(5, () => 0.99)).toEqual([4, 3]);
    for (let i = 0; i < 200; i++) {
      const [a, b] = chapterInterstitialPositions(3);
      expect(a).not.toBe(b);
      expect([a, b].every((p) => p >= 0 && p < 3)).toBe(true);
    }
  });

  it('a tap outside the draw opens the chapter at once; a drawn one after the chapter ad', async () => {
    initTestConfig();
    const sdk = new ScriptedAdsSdk();
    sl.registerLazySingleton(
      AdsService,
      () =>
        new AdsService(
          sdk,
          async () => ({}),
          () => 'r',
        ),
    );
    const pushes: string[] = [];
    const navigator = { push: (path: string) => void pushes.push(path) };
    // With `random` at 0 the draw for three chapters is [0, 1]: position 2 falls outside it and
    // gets no flow, position 0 below gets one.
    expect(openChapterWithInterstitial(navigator, 2, 3, {}, { random: () => 0 })).toBeNull();
    expect(pushes).toEqual(['/chapter-detail']);
    const flow = openChapterWithInterstitial(navigator, 0, 3, {}, { random: () => 0 })!;
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(sdk.last).toMatchObject({ format: 'interstitial', adUnitId: 'test-interstitial-chapter' });
    // The service asks again after a failed load and gives up after the fifth. The zero timeout
    // lets the next request reach the SDK, so that `last` is a new one on each pass.
    for (let i = 0; i < 5; i++) {
      sdk.last.fail();
      await act(() => new Promise((r) => setTimeout(r, 0)));
    }
    expect(flow.done).toBe(true);
    expect(pushes).toEqual(['/chapter-detail', '/chapter-detail']);
  });
});

it('a book-grid banner draws its height once per mount, not on every render', async () => {
  initTestConfig();
  const sdk = new ScriptedAdsSdk();
  sl.registerLazySingleton(
    AdsService,
    () =>
      new AdsService(
        sdk,
        async () => ({}),
        () => 'r',
      ),
  );
  let draws = 0;
  // Successive draws step through the heights by index: 200, then 190, then 150. A draw on each
  // render would therefore change the size and cause further requests, which the count below would
  // show.
  const random = () => (draws++ % 6) / 6;
  const { rerender } = render(<BookGridBanner random={random} />);
  for (let i = 0; i < 5; i++) rerender(<BookGridBanner random={random} />);
  await act(() => new Promise((r) => setTimeout(r, 0)));
  expect(sdk.requests).toHaveLength(1);
  expect(sdk.last.adUnitId).toBe('test-banner-book-grid');
  expect(bookGridBannerHeights).toContain(sdk.last.size?.height);
});
