import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { DashboardUseCase } from '../../domain/usecases/DashboardUseCase';
import { DashboardFetch, type DashboardEvent } from './DashboardEvent';
import {
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  type DashboardState,
} from './DashboardState';

/**
 * The banners, shared app-wide. A fetch that is not a refresh keeps the old banners on screen
 * until the answer arrives.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  #lastLoaded: DashboardLoaded | undefined;

  constructor(private readonly useCase: DashboardUseCase) {
    super(new DashboardInitial());
    this.on(DashboardFetch, this.onDashboardEvent);
  }

  readonly onDashboardEvent = async (event: DashboardFetch, emit: Emitter<DashboardState>): Promise<void> => {
    if (event.isRefresh) emit(new DashboardLoading());
    const result = await this.useCase.get();
    if (result instanceof DataSucessState) {
      this.#lastLoaded = new DashboardLoaded(result.data);
      emit(this.#lastLoaded);
    } else {
      // A failed reload (offline, say) keeps what was shown rather than emptying the screen.
      emit(this.#lastLoaded ?? new DashboardError());
    }
  };
}
