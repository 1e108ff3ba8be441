import { Bloc, type Emitter } from '@/core/bloc';
import { NavigateToPage, type NavigationEvent } from './NavigationEvent';
import { PageLoaded, type NavigationState } from './NavigationState';

/** The home shell's selected page; owned by the shell's screen. An equal state is not emitted. */
export class NavigationBloc extends Bloc<NavigationEvent, NavigationState> {
  constructor() {
    super(new PageLoaded(0, 0), { skipEqualStates: true });
    this.on(NavigateToPage, this.onNavigateToPage);
  }

  // No range test: the shell shows nothing for an index it has no page for.
  readonly onNavigateToPage = (event: NavigateToPage, emit: Emitter<NavigationState>): void => {
    emit(new PageLoaded(event.index, event.previousIndex));
  };
}
