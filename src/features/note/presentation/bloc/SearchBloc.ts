/*
 * Keeps a single on/off switch as a Bloc. It starts disabled, and each event emits its matching
 * state whatever the current one is. Events and states carry no data, so their class is the whole
 * message.
 */
import { Bloc, ValueObject } from '@/core/bloc';

export abstract class SearchEvent {}
export class EnableSearchEvent extends SearchEvent {}
export class DisableSearchEvent extends SearchEvent {}

export abstract class SearchState extends ValueObject {}
export class SearchDisableState extends SearchState {}
export class SearchEnableState extends SearchState {}

/** Whether the overview shows its search field; it holds no query. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor() {
    super(new SearchDisableState());
    this.on(EnableSearchEvent, (_, emit) => emit(new SearchEnableState()));
    this.on(DisableSearchEvent, (_, emit) => emit(new SearchDisableState()));
  }
}
