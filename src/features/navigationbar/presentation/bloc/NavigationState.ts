import { ValueObject } from '@/core/bloc';

export abstract class NavigationState extends ValueObject {}

/** The page on screen and the one before it. */
export class PageLoaded extends NavigationState {
  constructor(
    readonly index: number,
    readonly previousIndex: number,
  ) {
    super();
  }
}

/** The page index a state shows (the dashboard for any other kind of state). */
export function selectedPage(state: NavigationState): number {
  return state instanceof PageLoaded ? state.index : 0;
}
