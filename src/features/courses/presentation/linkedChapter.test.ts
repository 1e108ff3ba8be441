/*
 * Checks which addresses count as links to a chapter, and the life of the place such a link asks
 * for. An address must have exactly a book and an `.html` name after `/media/chapters/`, so
 * `figs/a.html` is one segment too deep. `%E0%A4` is an incomplete UTF-8 sequence: the address
 * parses, but decoding its book id throws, which must give null.
 */
import { describe, expect, it } from 'vitest';
import { handOverPlace, linkedChapter, placeAskedFor, placeReached } from './linkedChapter';

describe('linkedChapter', () => {
  it.each<[string, ReturnType<typeof linkedChapter>]>([
    [
      'http://127.0.0.1:8080/media/chapters/surveying/ch02-levelling.html',
      { courseId: 'surveying', chapterId: 'ch02-levelling', fragment: '' },
    ],
    [
      'https://k.example.org/base/media/chapters/surveying/ch02.html#staff',
      { courseId: 'surveying', chapterId: 'ch02', fragment: 'staff' },
    ],
    ['https://k.example.org/media/chapters/surveying/figs/a.svg', null],
    ['https://k.example.org/media/chapters/surveying/figs/a.html', null],
    ['https://k.example.org/media/pdfs/surveying.pdf', null],
    ['https://en.wikipedia.org/wiki/Levelling', null],
    ['https://k.example.org/media/chapters/%E0%A4/x.html', null],
    ['not an address', null],
  ])('%s', (url, expected) => {
    expect(linkedChapter(url)).toEqual(expected);
  });

  // The place is module state, so these steps depend on their order. Asking does not use it up; it
  // goes when reached, or when a link without a fragment replaces it.
  it('hands the place a link names to that chapter only, until it is reached', () => {
    handOverPlace({ courseId: 'surveying', chapterId: 'ch02', fragment: 'staff' });
    expect(placeAskedFor('surveying', 'ch03')).toBe('');
    expect(placeAskedFor('roads', 'ch02')).toBe('');
    expect(placeAskedFor('surveying', 'ch02')).toBe('staff');
    placeReached();
    expect(placeAskedFor('surveying', 'ch02')).toBe('');
    handOverPlace({ courseId: 'surveying', chapterId: 'ch02', fragment: 'staff' });
    handOverPlace({ courseId: 'surveying', chapterId: 'ch02', fragment: '' });
    expect(placeAskedFor('surveying', 'ch02')).toBe('');
  });
});
