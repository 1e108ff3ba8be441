import { ValueObject } from '@/core/bloc';

export abstract class BlogsEvent extends ValueObject {}

/** Loads the article list; a refresh (`isRefresh`) keeps the current list on screen meanwhile. */
export class BlogsFetch extends BlogsEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
