import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { AboutusUseCase } from '../../domain/usecases/AboutusUseCase';
import type { AccountChanges } from './accountChanges';
import { AboutusEvent } from './AboutusEvent';
import {
  AboutusError,
  AboutusInitial,
  AboutusLoaded,
  AboutusLoading,
  type AboutusState,
} from './AboutusState';

/**
 * The signed-in user's requests and replies, shared app-wide. It outlives a logout, so a change of
 * account empties it, and an answer asked for by the previous account is dropped on arrival.
 */
export class AboutusBloc extends Bloc<AboutusEvent, AboutusState> {
  #account = 0;
  readonly #stopWatching: () => void;

  constructor(
    private readonly useCase: AboutusUseCase,
    accountChanges?: AccountChanges,
  ) {
    super(new AboutusInitial());
    this.on(AboutusEvent, this.onAboutusEvent);
    this.#stopWatching =
      accountChanges?.(() => {
        this.#account++;
        this.emit(new AboutusInitial());
      }) ?? (() => {});
  }

  readonly onAboutusEvent = async (_event: AboutusEvent, emit: Emitter<AboutusState>): Promise<void> => {
    const account = this.#account;
    emit(new AboutusLoading());
    const result = await this.useCase.get();
    if (account !== this.#account) return;
    emit(result instanceof DataSucessState ? new AboutusLoaded(result.data) : new AboutusError());
  };

  protected override onClose(): void {
    this.#stopWatching();
  }
}
