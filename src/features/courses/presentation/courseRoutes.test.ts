/*
 * Checks the pure helpers behind course navigation and search: the argument maps for a book and a
 * chapter, the test for a PDF address, and the title match. The two maps treat missing values
 * differently, and the cases pin both ways.
 */
import { CourseBookEntity } from '../domain/entities/CourseBookEntity';
import { TopicResponseEntity } from '../domain/entities/TopicResponseEntity';
import { chapterDetailArgs, courseDetailArgs, hasNotes, titlesMatching } from './courseRoutes';

describe('the maps that open a book and a chapter', () => {
  it.each([
    [
      'every value',
      { id: 'b1', title: 'Surveying', book: 'https://x/s.pdf' },
      ['b1', 'Surveying', 'https://x/s.pdf'],
    ],
    ['absent values as "null"', { id: 'x' }, ['x', 'null', 'null']],
    ['no id either', {}, ['null', 'null', 'null']],
  ])('a book with %s', (_t, fields, [id, title, url]) => {
    const args = courseDetailArgs(new CourseBookEntity({ ...fields, program: [] }));
    expect(args).toEqual({ id, title, url });
    // Ties the two helpers together: the text written for a missing PDF must be the one hasNotes
    // looks for.
    expect(hasNotes(args.url)).toBe(url !== 'null');
  });

  it('a chapter carries the topic’s names only when it has them', () => {
    expect(
      chapterDetailArgs('b1', new TopicResponseEntity({ id: 't1', title: 'Levelling', book: 'Surveying' })),
    ).toEqual({ courseId: 'b1', chapterId: 't1', chapterName: 'Levelling', courseName: 'Surveying' });
    // The name keys must be missing here, not filled with the text "null" as a book's title would
    // be.
    expect(chapterDetailArgs('b1', new TopicResponseEntity({ id: 't2' }))).toEqual({
      courseId: 'b1',
      chapterId: 't2',
    });
  });
});

describe('the title search', () => {
  // The empty object stands for an item without a title, which must neither throw nor match.
  const items = [{ title: 'Applied ABC Mechanics' }, { title: 'Fluids' }, {}, { title: 'abcs of Surveying' }];

  it.each<[string, string, string[]]>([
    ['mixed case in the field', 'aBc', ['Applied ABC Mechanics', 'abcs of Surveying']],
    ['upper case in the field', 'FLU', ['Fluids']],
    ['a middle part', 'd a', ['Applied ABC Mechanics']],
    ['an empty field', '', []],
    ['no title containing it', 'xyz', []],
  ])('%s: %j', (_t, text, expected) => {
    // Results keep list order, so 'aBc' gives 'Applied ABC Mechanics' before 'abcs of Surveying'.
    expect(titlesMatching(items, text).map((i) => i.title)).toEqual(expected);
  });
});
