import { ValueObject } from '@/core/bloc';

export abstract class BlogDetailsEvent extends ValueObject {}

/** Loads one article. (The course feature has its own, distinct `DetailsFetch`.) */
export class DetailsFetch extends BlogDetailsEvent {
  constructor(readonly id: string) {
    super();
  }
}
