import { ValueObject } from '@/core/bloc';

export abstract class CoursesEvent extends ValueObject {}

/** Loads the book list; `isRefresh` shows the loading state first. */
export class CoursesFetch extends CoursesEvent {
  constructor(readonly isRefresh: boolean) {
    super();
  }
}
