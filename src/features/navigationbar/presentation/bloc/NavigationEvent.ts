import { ValueObject } from '@/core/bloc';

export abstract class NavigationEvent extends ValueObject {}

/** Shows page `index` (0 dashboard, 1 courses, 2 blogs, 3 notes) of the home shell. */
export class NavigateToPage extends NavigationEvent {
  constructor(
    readonly index: number,
    readonly previousIndex: number,
  ) {
    super();
  }
}
