import { ValueObject } from '@/core/bloc';

export abstract class ChapterDetailsEvent extends ValueObject {}

/** Loads one topic's body. (The blog feature has its own, distinct `DetailsFetch`.) */
export class DetailsFetch extends ChapterDetailsEvent {
  constructor(
    readonly courseId: string,
    readonly chapterId: string,
  ) {
    super();
  }
}
