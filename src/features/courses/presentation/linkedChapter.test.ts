import { describe, expect, it } from 'vitest';
import { linkedChapter } from './linkedChapter';

describe('linkedChapter', () => {
  it.each<[string, ReturnType<typeof linkedChapter>]>([
    [
      'http://127.0.0.1:8080/media/chapters/surveying/ch02-levelling.html',
      { courseId: 'surveying', chapterId: 'ch02-levelling' },
    ],
    [
      'https://k.example.org/base/media/chapters/surveying/ch02.html#staff',
      { courseId: 'surveying', chapterId: 'ch02' },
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
});
