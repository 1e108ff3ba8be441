/*
 * Checks the three course blocs against a scripted repository, with the real use case in between.
 * Each test queues its answers through setUp, sends events and compares the states that come out,
 * so the queue must hold one answer per fetch, in the order the fetches run. The combined chapter
 * test also compares the recorded calls, which shows that the ids survive the change of argument
 * order between event and repository.
 */
import { statesOf } from '@/core/bloc/testing';
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import { ChapterDetailsResponseEntity } from '../../domain/entities/ChapterDetailsResponseEntity';
import { ChapterResponseEntity } from '../../domain/entities/ChapterResponseEntity';
import { CourseBookEntity } from '../../domain/entities/CourseBookEntity';
import { CoursesResponseEntity } from '../../domain/entities/CoursesResponseEntity';
import { CoursesRepository } from '../../domain/repositories/CoursesRepository';
import { CoursesUseCase } from '../../domain/usecases/CoursesUseCase';
import { ChapterBloc } from './ChapterBloc';
import { ChapterDetailsBloc } from './ChapterDetailsBloc';
import { DetailsFetch } from './ChapterDetailsEvent';
import { DetailsError, DetailsLoaded, DetailsLoading } from './ChapterDetailsState';
import { ChapterFetch } from './ChapterEvent';
import { ChapterError, ChapterLoaded, ChapterLoading } from './ChapterState';
import { CoursesBloc } from './CoursesBloc';
import { CoursesFetch } from './CoursesEvent';
import { CoursesError, CoursesInitial, CoursesLoaded, CoursesLoading } from './CoursesState';

/**
 * Only the titles tell these lists apart; list('A') and list('B') differ in nothing else.
 */
const list = (...titles: string[]) =>
  new CoursesResponseEntity({ books: titles.map((title) => new CourseBookEntity({ title, program: [] })) });
const topics = new ChapterResponseEntity({ topics: [] });
const body = new ChapterDetailsResponseEntity({
  id: 'c',
  title: 't',
  desc: '<p/>',
  book: 'b',
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

/** A repository answering from queues, recording the calls. */
class Scripted extends CoursesRepository {
  calls: unknown[][] = [];
  constructor(private readonly answers: DataState<unknown>[]) {
    super();
  }
  /**
   * One queue serves all three methods, so an answer goes to whichever call comes next. The cast
   * is unchecked: an answer queued in the wrong place still compiles. An exhausted queue resolves
   * to undefined, which the blocs treat as a failure.
   */
  #next<T>(call: unknown[]) {
    this.calls.push(call);
    return Promise.resolve(this.answers.shift() as DataState<T>);
  }
  get() {
    return this.#next<CoursesResponseEntity>(['get']);
  }
  chapter(courseId: string, isRefresh?: boolean) {
    return this.#next<ChapterResponseEntity>(['chapter', courseId, isRefresh]);
  }
  details(chapterId: string, courseId: string) {
    return this.#next<ChapterDetailsResponseEntity>(['details', chapterId, courseId]);
  }
}

const setUp = (...answers: DataState<unknown>[]) => {
  const repository = new Scripted(answers);
  return { repository, useCase: new CoursesUseCase(repository) };
};

describe('CoursesBloc', () => {
  it.each([
    ['a refresh', true, [new CoursesLoading(), new CoursesLoaded(list('A'))]],
    ['a silent fetch', false, [new CoursesLoaded(list('A'))]],
  ])('%s loads the list', async (_t, isRefresh, expected) => {
    const bloc = new CoursesBloc(setUp(new DataSucessState(list('A'))).useCase);
    // The expected lists begin with the first emitted state, so the initial one is checked
    // separately.
    expect(bloc.state).toBeInstanceOf(CoursesInitial);
    // Strict equality also compares classes, which matters for states without fields such as
    // loading and error.
    expect(await statesOf(bloc, new CoursesFetch(isRefresh))).toStrictEqual(expected);
  });

  it('delivers a silent fetch that follows a loaded state, with the new list', async () => {
    const bloc = new CoursesBloc(
      setUp(new DataSucessState(list('Civil')), new DataSucessState(list('Computer'))).useCase,
    );
    // Brings the bloc to a loaded state first, so that the second fetch goes from loaded to loaded
    // with no loading state between.
    await statesOf(bloc, new CoursesFetch(false));
    const seen: unknown[] = [];
    // Subscribing after the first fetch keeps 'Civil' out of the record, leaving 'Computer' as the
    // one expected entry.
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new CoursesFetch(false));
    // The handler awaits the use case before it emits, so the record must not be read before the
    // bloc has settled.
    await bloc.settled();
    expect(seen).toStrictEqual([new CoursesLoaded(list('Computer'))]);
  });

  it('emits the error state on an error result', async () => {
    // No list was loaded earlier, so there is nothing to fall back on and the error comes through.
    const bloc = new CoursesBloc(setUp(new DataErrorState('offline')).useCase);
    expect(await statesOf(bloc, new CoursesFetch(true))).toStrictEqual([
      new CoursesLoading(),
      new CoursesError(),
    ]);
  });

  it('keeps the list it had when a later reload fails (offline)', async () => {
    const bloc = new CoursesBloc(
      setUp(new DataSucessState(list('A')), new DataErrorState('offline')).useCase,
    );
    await statesOf(bloc, new CoursesFetch(false));
    // The refresh still shows loading; the failure then brings back the list kept from the first
    // fetch.
    expect(await statesOf(bloc, new CoursesFetch(true))).toStrictEqual([
      new CoursesLoading(),
      new CoursesLoaded(list('A')),
    ]);
  });
});

describe('ChapterBloc and ChapterDetailsBloc', () => {
  it('always pass through loading and hand the ids on in the use case order', async () => {
    // Both blocs draw on this one queue: the topic fetches take the first two answers and the
    // detail fetches the last two, so the topic part has to finish first.
    const { repository, useCase } = setUp(
      new DataSucessState(topics),
      new DataErrorState(),
      new DataSucessState(body),
      new DataErrorState('gone'),
    );
    const chapters = new ChapterBloc(useCase);
    const details = new ChapterDetailsBloc(useCase);
    // The two fetches run one after the other, the first taking the topics and the second the
    // error. Both end after a loading state of their own, whether or not they are a refresh.
    expect(
      await statesOf(chapters, [new ChapterFetch('book-1', false), new ChapterFetch('book-1', true)], {
        sequential: true,
      }),
    ).toStrictEqual([
      new ChapterLoading(),
      new ChapterLoaded(topics),
      new ChapterLoading(),
      new ChapterError(),
    ]);
    expect(
      await statesOf(details, [new DetailsFetch('book-1', 'ch-2'), new DetailsFetch('book-1', 'ch-3')], {
        sequential: true,
      }),
    ).toStrictEqual([
      new DetailsLoading(),
      new DetailsLoaded(body),
      new DetailsLoading(),
      new DetailsError(),
    ]);
    // The details rows have the chapter id first, although the events above were built with the
    // book id first.
    expect(repository.calls).toEqual([
      ['chapter', 'book-1', false],
      ['chapter', 'book-1', true],
      ['details', 'ch-2', 'book-1'],
      ['details', 'ch-3', 'book-1'],
    ]);
  });
});
