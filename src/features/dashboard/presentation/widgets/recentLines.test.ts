/*
 * Runs the two line builders of the recent card over tables of entries: one picks the title by
 * fallback, the other words an entry's age.
 */
import { recentTimeLine, recentTitleLine } from './recentLines';

describe('the recent card lines', () => {
  it.each([
    ['the chapter name first', { chapterName: 'Laplace', courseName: 'Maths', title: 'T' }, 'Laplace'],
    ['else the course name', { courseName: 'Maths', title: 'T' }, 'Maths'],
    ['else the title', { title: 'A blog' }, 'A blog'],
    ['else nothing', {}, ''],
    ['an empty chapter name is still the chapter name', { chapterName: '', courseName: 'Maths' }, ''],
  ])('title: %s', (_t, entry, line) => {
    expect(recentTitleLine(entry)).toBe(line);
  });

  // Handed over as the second argument, so the ages don't depend on when the test runs; five
  // minutes before it must read "5 minutes ago".
  const now = Date.UTC(2026, 0, 20, 12);
  it.each([
    ['seconds ago', now - 30_000, 'just now'],
    ['minutes ago', now - 5 * 60_000, '5 minutes ago'],
    ['an hour ago', now - 3_600_000, '1 hour ago'],
    ['days ago', now - 3 * 86_400_000, '3 days ago'],
    ['no time at all', undefined, 'just now'],
  ])('time: %s', (_t, timestamp, line) => {
    expect(recentTimeLine({ timestamp }, now)).toBe(line);
  });
});
