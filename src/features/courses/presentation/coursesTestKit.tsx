// For the course views' tests only: a catalogue whose answers each test decides, the three
// holders over it, and a render with them provided as the shell provides them.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BlocProviders, blocEntry } from '@/core/bloc';
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import { type AppNavigator } from '@kit/navigation';
import { fakeNavigator, renderKit } from '@kit/testing/renderKit';
import type { AppThemeMode } from '@kit/theme';
import { ChapterDetailsResponseEntity } from '../domain/entities/ChapterDetailsResponseEntity';
import { ChapterResponseEntity } from '../domain/entities/ChapterResponseEntity';
import { CourseBookEntity } from '../domain/entities/CourseBookEntity';
import { CoursesResponseEntity } from '../domain/entities/CoursesResponseEntity';
import { TopicResponseEntity } from '../domain/entities/TopicResponseEntity';
import { CoursesRepository } from '../domain/repositories/CoursesRepository';
import { CoursesUseCase } from '../domain/usecases/CoursesUseCase';
import { ChapterBloc } from './bloc/ChapterBloc';
import { ChapterDetailsBloc } from './bloc/ChapterDetailsBloc';
import { CoursesBloc } from './bloc/CoursesBloc';

/**
 * The given fields are spread last, so they win over the defaults: book(3) has the id 'b3', and
 * book(3, { book: undefined }) is the same book without a PDF.
 */
export const book = (i: number, fields: Partial<ConstructorParameters<typeof CourseBookEntity>[0]> = {}) =>
  new CourseBookEntity({
    id: `b${i}`,
    title: `Book ${i}`,
    book: `https://x/b${i}.pdf`,
    program: ['Civil Engineering'],
    ...fields,
  });

/**
 * Counting starts at zero, so books(3) gives 'b0', 'b1' and 'b2'.
 */
export const books = (n: number) => Array.from({ length: n }, (_, i) => book(i));

/**
 * The default book name equals the title of book(0), so the two can be used together.
 */
export const topics = (n: number, bookName = 'Book 0') =>
  new ChapterResponseEntity({
    topics: Array.from(
      { length: n },
      (_, i) => new TopicResponseEntity({ id: `t${i}`, title: `Topic ${i}`, book: bookName }),
    ),
  });

/**
 * The default id is that of the first item from topics. The chapter screen shows a body only when
 * its id equals the requested chapter, so pass the id when opening another one.
 */
export const chapterBody = (desc: string, id = 't0') =>
  new ChapterDetailsResponseEntity({
    id,
    title: 'Topic 0',
    desc,
    book: 'Book 0',
    createdAt: new Date('2026-01-01T00:00:00Z'),
    updatedAt: new Date('2026-01-02T00:00:00Z'),
  });

/**
 * A test may answer at once or with a promise it holds open, which keeps a view in its loading
 * state until the promise resolves.
 */
type Answer<T> = DataState<T> | Promise<DataState<T>>;

/** A catalogue answering what the test sets; every call is recorded. */
export class ScriptedCourses extends CoursesRepository {
  /**
   * The answers are functions, called anew for each request, so a test can replace one between two
   * fetches. Until it is set, each reports a failure.
   */
  booksAnswer: () => Answer<CoursesResponseEntity> = () => new DataErrorState();
  topicsAnswer: (courseId: string) => Answer<ChapterResponseEntity> = () => new DataErrorState();
  detailsAnswer: (chapterId: string, courseId: string) => Answer<ChapterDetailsResponseEntity> = () =>
    new DataErrorState();
  /**
   * Entries keep the repository's argument order: course id then refresh flag here, chapter id
   * then course id for details.
   */
  readonly topicCalls: [string, boolean | undefined][] = [];
  readonly detailCalls: [string, string][] = [];

  get() {
    return Promise.resolve(this.booksAnswer());
  }
  chapter(courseId: string, isRefresh?: boolean) {
    // Recorded before the answer is made, so a request counts even while its answer is pending.
    this.topicCalls.push([courseId, isRefresh]);
    // Promise.resolve takes a plain answer and a promise alike, and a promise is not wrapped a
    // second time.
    return Promise.resolve(this.topicsAnswer(courseId));
  }
  details(chapterId: string, courseId: string) {
    this.detailCalls.push([chapterId, courseId]);
    return Promise.resolve(this.detailsAnswer(chapterId, courseId));
  }
}

/**
 * The comma after T keeps the parser of a .tsx file from reading the type parameter as a JSX tag.
 */
export const ok = <T,>(data: T) => new DataSucessState(data);
export const bookList = (list: readonly CourseBookEntity[]) => ok(new CoursesResponseEntity({ books: list }));

/** The three holders over `repository`, provided around `ui`. */
export function renderCourses(
  ui: ReactElement,
  repository: ScriptedCourses,
  { mode = 'light', navigator = fakeNavigator() }: { mode?: AppThemeMode; navigator?: AppNavigator } = {},
) {
  const useCase = new CoursesUseCase(repository);
  // Built outside the render so that the views and the test hold the same instances; the entries
  // below only hand them over.
  const blocs = {
    courses: new CoursesBloc(useCase),
    chapters: new ChapterBloc(useCase),
    details: new ChapterDetailsBloc(useCase),
  };
  const result = renderKit(
    <BlocProviders
      entries={[
        blocEntry(CoursesBloc, () => blocs.courses),
        blocEntry(ChapterBloc, () => blocs.chapters),
        blocEntry(ChapterDetailsBloc, () => blocs.details),
      ]}
    >
      {ui}
    </BlocProviders>,
    { mode, navigator },
  );
  // Adds courses, chapters and details to the render result, so a test can send events to a bloc
  // or read its state directly.
  return Object.assign(result, blocs);
}

/** Lets pending answers and the states they cause reach the views. */
export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
