/*
 * Checks the order of the states that the two article blocs emit, with the real use case over a
 * scripted repository. Answers are queued up front and handed out one per repository call, so
 * their order in a test must match the order of the fetches. The expected states are built anew
 * and compared by type and content.
 */
import { statesOf } from '@/core/bloc/testing';
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import { BlogResponseEntity } from '../../domain/entities/BlogResponseEntity';
import { BlogsEntity } from '../../domain/entities/BlogsEntity';
import { BlogsRepository } from '../../domain/repositories/BlogsRepository';
import { BlogsUseCase } from '../../domain/usecases/BlogsUseCase';
import { BlogDetailsBloc } from './BlogDetailsBloc';
import { DetailsFetch } from './BlogDetailsEvent';
import { DetailsError, DetailsInitial, DetailsLoaded, DetailsLoading } from './BlogDetailsState';
import { BlogsBloc } from './BlogsBloc';
import { BlogsFetch } from './BlogsEvent';
import { BlogsError, BlogsInitial, BlogsLoaded, BlogsLoading } from './BlogsState';

/**
 * One fixed moment for both dates: entities built separately for the answer and for the
 * expectation then compare equal.
 */
const when = new Date('2026-01-01T00:00:00Z');
const blog = (id: string) => new BlogsEntity({ id, createdAt: when, updatedAt: when });
const list = (...ids: string[]) => new BlogResponseEntity({ blogs: ids.map(blog) });

/** A repository answering from a queue, recording the calls. */
class Scripted extends BlogsRepository {
  calls: unknown[][] = [];
  constructor(private readonly answers: DataState<unknown>[]) {
    super();
  }
  /**
   * Takes the answers in order whichever method is called. Once the queue is empty the result is
   * `undefined`, which the cast hides, so a test has to queue one answer per fetch.
   */
  #next<T>(call: unknown[]) {
    this.calls.push(call);
    return Promise.resolve(this.answers.shift() as DataState<T>);
  }
  get() {
    return this.#next<BlogResponseEntity>(['get']);
  }
  details(id: string) {
    return this.#next<BlogsEntity>(['details', id]);
  }
}

const useCase = (...answers: DataState<unknown>[]) => new BlogsUseCase(new Scripted(answers));

describe('BlogsBloc', () => {
  it.each([
    ['a first fetch shows the loading state', false, [new BlogsLoading(), new BlogsLoaded(list('a'))]],
    ['a refresh skips it', true, [new BlogsLoaded(list('a'))]],
  ])('%s', async (_t, isRefresh, expected) => {
    const bloc = new BlogsBloc(useCase(new DataSucessState(list('a'))));
    expect(bloc.state).toBeInstanceOf(BlogsInitial);
    // The strict comparison also checks the class, which tells apart states without fields of
    // their own, such as `BlogsLoading` and `BlogsError`.
    expect(await statesOf(bloc, new BlogsFetch(isRefresh))).toStrictEqual(expected);
  });

  it('a refresh after a loaded list delivers the new list; a failed one the error state', async () => {
    // One bloc serves all three fetches, so the later ones start from a loaded list.
    const bloc = new BlogsBloc(
      useCase(new DataSucessState(list('a')), new DataSucessState(list('b', 'a')), new DataErrorState('x')),
    );
    await statesOf(bloc, new BlogsFetch(false));
    expect(await statesOf(bloc, new BlogsFetch(true))).toStrictEqual([new BlogsLoaded(list('b', 'a'))]);
    expect(await statesOf(bloc, new BlogsFetch(true))).toStrictEqual([new BlogsError()]);
  });
});

describe('BlogDetailsBloc', () => {
  it('passes through loading on every fetch and asks for the id given', async () => {
    const repository = new Scripted([new DataSucessState(blog('a')), new DataErrorState()]);
    const bloc = new BlogDetailsBloc(new BlogsUseCase(repository));
    expect(bloc.state).toBeInstanceOf(DetailsInitial);
    // The second fetch starts from `DetailsLoaded` and still goes through `DetailsLoading`, as
    // details have no refresh variant.
    expect(
      await statesOf(bloc, [new DetailsFetch('a'), new DetailsFetch('b')], { sequential: true }),
    ).toStrictEqual([
      new DetailsLoading(),
      new DetailsLoaded(blog('a')),
      new DetailsLoading(),
      new DetailsError(),
    ]);
    expect(repository.calls).toEqual([
      ['details', 'a'],
      ['details', 'b'],
    ]);
  });
});
