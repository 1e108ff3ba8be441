/*
 * Checks which states the banner bloc emits for a fetch, in order, with the real use case over a
 * repository that gives prepared answers. The flag of `DashboardFetch` decides whether a loading
 * state comes first.
 */
import { statesOf } from '@/core/bloc/testing';
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import { DashboardEntity } from '../../domain/entities/DashboardEntity';
import { DashboardRepository } from '../../domain/repositories/DashboardRepository';
import { DashboardUseCase } from '../../domain/usecases/DashboardUseCase';
import { DashboardBloc } from './DashboardBloc';
import { DashboardFetch } from './DashboardEvent';
import { DashboardError, DashboardInitial, DashboardLoaded, DashboardLoading } from './DashboardState';

class Answering extends DashboardRepository {
  constructor(private readonly answer: DataState<DashboardEntity>) {
    super();
  }
  get() {
    return Promise.resolve(this.answer);
  }
}

/**
 * An empty list still counts as loaded, not as an error.
 */
const banners = new DashboardEntity({ data: [] });
const bloc = (answer: DataState<DashboardEntity>) =>
  new DashboardBloc(new DashboardUseCase(new Answering(answer)));

describe('DashboardBloc', () => {
  it.each([
    [
      'a refresh shows loading first',
      true,
      new DataSucessState(banners),
      [new DashboardLoading(), new DashboardLoaded(banners)],
    ],
    [
      'a silent fetch keeps the old banners until the answer',
      false,
      new DataSucessState(banners),
      [new DashboardLoaded(banners)],
    ],
    ['a failed refresh', true, new DataErrorState('x'), [new DashboardLoading(), new DashboardError()]],
    ['a failed silent fetch', false, new DataErrorState(), [new DashboardError()]],
  ] as const)('%s', async (_t, isRefresh, answer, expected) => {
    const b = bloc(answer);
    expect(b.state).toBeInstanceOf(DashboardInitial);
    // The strict comparison also checks classes, which matters for states built without arguments,
    // such as loading and error.
    expect(await statesOf(b, new DashboardFetch(isRefresh))).toStrictEqual(expected);
  });

  it('keeps the banners it had when a refresh fails (offline)', async () => {
    // Answers are used up in order, one for each fetch: first the banners, then the failure.
    const answers: DataState<DashboardEntity>[] = [
      new DataSucessState(banners),
      new DataErrorState('offline'),
    ];
    const b = new DashboardBloc(
      new DashboardUseCase(
        new (class extends DashboardRepository {
          get() {
            return Promise.resolve(answers.shift()!);
          }
        })(),
      ),
    );
    await statesOf(b, new DashboardFetch(false));
    // The loading state in between carries no banners, so the bloc must remember them apart from
    // its current state. Without earlier banners, the same failure ends in `DashboardError`, as in
    // the table above.
    expect(await statesOf(b, new DashboardFetch(true))).toStrictEqual([
      new DashboardLoading(),
      new DashboardLoaded(banners),
    ]);
  });
});
