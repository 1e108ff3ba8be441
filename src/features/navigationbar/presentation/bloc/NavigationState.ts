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
