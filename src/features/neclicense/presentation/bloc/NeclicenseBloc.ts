/*
 * Answers a fetch event with a loading state, asks the use case, then emits the loaded or the
 * error state.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { NeclicenseUseCase } from '../../domain/usecases/NeclicenseUseCase';
import { NeclicenseFetch, type NeclicenseEvent } from './NeclicenseEvent';
import {
  NeclicenseError,
  NeclicenseInitial,
  NeclicenseLoaded,
  NeclicenseLoading,
  type NeclicenseState,
} from './NeclicenseState';

/** The syllabus of the user's program, shared app-wide; every fetch passes through loading. */
export class NeclicenseBloc extends Bloc<NeclicenseEvent, NeclicenseState> {
  constructor(private readonly useCase: NeclicenseUseCase) {
    super(new NeclicenseInitial());
    this.on(NeclicenseFetch, this._onNeclicenseFetch);
  }

  /**
   * An arrow function keeps `this` when passed to `on`. As a class field it is set right after
   * `super` returns, before the constructor registers it.
   */
  readonly _onNeclicenseFetch = async (
    _event: NeclicenseFetch,
    emit: Emitter<NeclicenseState>,
  ): Promise<void> => {
    // Loading replaces a syllabus loaded earlier, so a failed refetch leaves none in the state.
    emit(new NeclicenseLoading());
    const result = await this.useCase.get();
    emit(result instanceof DataSucessState ? new NeclicenseLoaded(result.data) : new NeclicenseError());
  };
}
