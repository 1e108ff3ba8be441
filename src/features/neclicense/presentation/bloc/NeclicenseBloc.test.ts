/*
 * Drives one bloc through a success, a failure and another success, comparing the states that each
 * fetch emits. The scripted answers are used up in order, so the fetches have to run one after
 * another, in step with the queue.
 */
import { statesOf } from '@/core/bloc/testing';
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import { SyllabusResponseEntity } from '../../domain/entities/SyllabusResponseEntity';
import { NeclicenseRepository } from '../../domain/repositories/NeclicenseRepository';
import { NeclicenseUseCase } from '../../domain/usecases/NeclicenseUseCase';
import { NeclicenseBloc } from './NeclicenseBloc';
import { NeclicenseFetch } from './NeclicenseEvent';
import { NeclicenseError, NeclicenseInitial, NeclicenseLoaded, NeclicenseLoading } from './NeclicenseState';

/** A repository answering from a queue. */
class Scripted extends NeclicenseRepository {
  constructor(private readonly answers: DataState<SyllabusResponseEntity>[]) {
    super();
  }
  get() {
    // The `!` is for the type checker only: a fetch beyond the last answer resolves to undefined,
    // which the bloc reports as `NeclicenseError`.
    return Promise.resolve(this.answers.shift()!);
  }
}

describe('NeclicenseBloc', () => {
  it('passes through loading on every fetch, to the syllabus or to the error state', async () => {
    const civil = new SyllabusResponseEntity({ title: 'Civil' });
    const bloc = new NeclicenseBloc(
      new NeclicenseUseCase(
        new Scripted([new DataSucessState(civil), new DataErrorState('offline'), new DataSucessState(civil)]),
      ),
    );
    expect(bloc.state).toBeInstanceOf(NeclicenseInitial);
    expect(await statesOf(bloc, new NeclicenseFetch())).toStrictEqual([
      new NeclicenseLoading(),
      new NeclicenseLoaded(civil),
    ]);
    // The text "offline" ends here: the error state has no field for it.
    expect(await statesOf(bloc, new NeclicenseFetch())).toStrictEqual([
      new NeclicenseLoading(),
      new NeclicenseError(),
    ]);
    expect(await statesOf(bloc, new NeclicenseFetch())).toStrictEqual([
      new NeclicenseLoading(),
      new NeclicenseLoaded(civil),
    ]);
  });
});
