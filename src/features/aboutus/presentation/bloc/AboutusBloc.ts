import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { AboutusUseCase } from '../../domain/usecases/AboutusUseCase';
import type { AccountChanges } from './AccountChanges';
import { AboutusEvent, AboutusFetch } from './AboutusEvent';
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

  readonly onAboutusEvent = async (event: AboutusEvent, emit: Emitter<AboutusState>): Promise<void> => {
    const account = this.#account;
    const refresh = event instanceof AboutusFetch && event.quiet && this.state instanceof AboutusLoaded;
    if (!refresh) emit(new AboutusLoading());
    const result = await this.useCase.get();
    if (account !== this.#account) return;
    if (result instanceof DataSucessState) emit(new AboutusLoaded(result.data));
    else if (!refresh) emit(new AboutusError());
  };

  protected override onClose(): void {
    this.#stopWatching();
  }
}
