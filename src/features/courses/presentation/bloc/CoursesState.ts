/*
 * The stages of a book list load; a silent fetch skips the loading one.
 */
import { ValueObject } from '@/core/bloc';
import type { CoursesResponseEntity } from '../../domain/entities/CoursesResponseEntity';

export abstract class CoursesState extends ValueObject {}

export class CoursesInitial extends CoursesState {}

export class CoursesLoading extends CoursesState {}

export class CoursesLoaded extends CoursesState {
  constructor(readonly response: CoursesResponseEntity) {
    super();
  }
}

/**
 * Emitted only while no list has been loaded before the failure.
 */
export class CoursesError extends CoursesState {}
