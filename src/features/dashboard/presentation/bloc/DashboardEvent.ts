import { ValueObject } from '@/core/bloc';

export abstract class DashboardEvent extends ValueObject {}

/** Loads the banners; `isRefresh` shows the placeholder first. */
export class DashboardFetch extends DashboardEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
