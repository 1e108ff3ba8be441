/*
 * Sends a support request through the use case and reports its course as states: loading, then
 * loaded or an error with a text to show. A counter raised at a change of account ties an answer
 * to the account that asked for it.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { AboutusUseCase } from '../../domain/usecases/AboutusUseCase';
import type { AccountChanges } from './AccountChanges';
import { ContactusPost, type ContactusEvent } from './ContactusEvent';
import {
  ContactusError,
  ContactusInitial,
  ContactusLoaded,
  ContactusLoading,
  type ContactusState,
} from './ContactusState';

/** Sends new requests, shared app-wide. A change of account drops a sending still under way. */
export class ContactusBloc extends Bloc<ContactusEvent, ContactusState> {
  #account = 0;
  readonly #stopWatching: () => void;

  constructor(
    private readonly useCase: AboutusUseCase,
    accountChanges?: AccountChanges,
  ) {
    super(new ContactusInitial());
    this.on(ContactusPost, this._onContactusPost);
    this.#stopWatching =
      accountChanges?.(() => {
        this.#account++;
        this.emit(new ContactusInitial());
      }) ?? (() => {});
  }

  readonly _onContactusPost = async (event: ContactusPost, emit: Emitter<ContactusState>): Promise<void> => {
    // Read before the await. If the counter differs afterwards, the answer is ignored, so it
    // cannot replace the ContactusInitial emitted by the change; the request itself is not
    // recalled.
    const account = this.#account;
    emit(new ContactusLoading());
    const result = await this.useCase.post(event.entity);
    if (account !== this.#account) return;
    emit(
      result instanceof DataSucessState
        ? new ContactusLoaded()
        : new ContactusError(result.error ?? 'something went wrong'),
    );
  };

  protected override onClose(): void {
    this.#stopWatching();
  }
}
