import { ValueObject } from '@/core/bloc';

export abstract class ChapterEvent extends ValueObject {}

/** Loads a book's topics; `isRefresh` bypasses the device cache. */
export class ChapterFetch extends ChapterEvent {
  constructor(
    readonly courseId: string,
    readonly isRefresh: boolean,
  ) {
    super();
  }
}
