/*
 * Follows a recent-activity entry from its stored map to the argument map that reopens its route.
 * Reading is strict about `route` and most typed members, but lenient about `isQuiz`, `timestamp`
 * and `request`, which fall back to a default. On the way out, a quiz entry's request becomes a
 * QuizRequestEntity, while other entries keep the plain map.
 */
import { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import { RecentEntity, RecentEntityDecodeError } from './RecentEntity';

/**
 * A fixed clock, so that a timestamp falling back to the time of reading can be compared exactly.
 */
const NOW = 1_700_000_000_000;
const now = () => NOW;

describe('RecentEntity.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<RecentEntity>]>([
    [
      'a chapter entry as the route guard writes it',
      {
        courseId: 'c1',
        chapterId: 'ch1',
        courseName: 'Thermodynamics',
        chapterName: 'Entropy',
        isQuiz: 'false',
        route: '/chapter-detail',
        timestamp: '1699999999000',
      },
      {
        courseId: 'c1',
        chapterId: 'ch1',
        courseName: 'Thermodynamics',
        chapterName: 'Entropy',
        isQuiz: false,
        isRandom: false,
        route: '/chapter-detail',
        timestamp: 1_699_999_999_000,
        request: {},
      },
    ],
    [
      'a quiz entry: "isQuiz" true only for the text',
      { isQuiz: 'true', route: '/quiz', request: { bookId: 'b' }, isInstantQuiz: true, isMockTest: false },
      { isQuiz: true, route: '/quiz', request: { bookId: 'b' }, isInstantQuiz: true, isMockTest: false },
    ],
    ['a real boolean is not the text "true"', { isQuiz: true, route: '/quiz' }, { isQuiz: false }],
    [
      'a blog entry: its date-time text reads as the time of reading',
      { route: '/blog-detail', timestamp: '2024-05-01 09:05:03.042' },
      { timestamp: NOW },
    ],
    ['no timestamp stays absent', { route: '/blog-detail' }, { timestamp: undefined, isRandom: false }],
    ['a numeric timestamp is kept', { route: '/quiz', timestamp: 42 }, { timestamp: 42 }],
    ['a request that is not a map reads as empty', { route: '/quiz', request: 'x' }, { request: {} }],
    [
      'null members read as absent',
      { route: '/quiz', title: null, isRandom: null },
      { title: undefined, isRandom: false },
    ],
  ])('%s', (_title, json, expected) => {
    // Only the members a row names are compared. The text '1699999999000' is all digits and
    // becomes that number, whereas the blog's date-time text has dashes and colons, so the clock's
    // NOW takes its place.
    expect(RecentEntity.fromJson(json, now)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no route', { title: 'x' }, /no "route"/],
    ['a route that is not text', { route: 5 }, /"route" must be text/],
    ['a title that is not text', { route: '/blog-detail', title: 3 }, /"title" must be text, not number/],
    [
      'an isRandom that is not true/false',
      { route: '/quiz', isRandom: 'true' },
      /"isRandom" must be true\/false/,
    ],
  ])('fails clearly with %s', (_title, json, message) => {
    // The text 'true' is an error for `isRandom`, which must be a real boolean, though it is the
    // one value that makes `isQuiz` true.
    expect(() => RecentEntity.fromJson(json)).toThrow(RecentEntityDecodeError);
    expect(() => RecentEntity.fromJson(json)).toThrow(message);
  });
});

describe('RecentEntity.toJson', () => {
  it('gives the argument map that reopens a chapter, absent members left out', () => {
    const json = RecentEntity.fromJson(
      { courseId: 'c1', chapterId: 'ch1', isQuiz: 'false', route: '/chapter-detail', timestamp: '12' },
      now,
    ).toJson();
    // `isRandom` was not in the input: reading fills in false, so it counts as present here.
    // `request` likewise starts as an empty map and stays plain because this is no quiz.
    expect(json).toEqual({
      courseId: 'c1',
      chapterId: 'ch1',
      isRandom: false,
      isQuiz: false,
      route: '/chapter-detail',
      timestamp: 12,
      request: {},
    });
  });

  it("turns a quiz entry's request map back into the record the quiz route expects", () => {
    // The stored map is { limit: '10', bookId: 'b1', mock: 'true' }. `model` is not set, so the
    // limit stays 10 through the whole trip.
    const stored = new QuizRequestEntity({ bookId: 'b1', limit: 10, mock: true }).toJson();
    const json = RecentEntity.fromJson({ isQuiz: 'true', route: '/quiz', request: stored }).toJson();
    expect(json.isQuiz).toBe(true);
    expect(json.request).toBeInstanceOf(QuizRequestEntity);
    // Absent flags come back as false.
    expect((json.request as QuizRequestEntity).toJson()).toEqual({
      ...stored,
      random: 'false',
      model: 'false',
    });
    // An entry without a request still hands the quiz an (empty) record.
    const bare = RecentEntity.fromJson({ isQuiz: 'true', route: '/quiz' }).toJson();
    // The empty request map goes through QuizRequestEntity.fromJson too, which sets the three
    // flags to false and leaves the other fields undefined.
    expect(bare.request).toEqual(new QuizRequestEntity({ random: false, mock: false, model: false }));
  });
});
