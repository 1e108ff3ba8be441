/*
 * The states of the syllabus fetch, as value objects; only the loaded one carries data, so a
 * listener learns that a fetch failed, not why.
 */
import { ValueObject } from '@/core/bloc';
import type { SyllabusResponseEntity } from '../../domain/entities/SyllabusResponseEntity';

export abstract class NeclicenseState extends ValueObject {}

export class NeclicenseInitial extends NeclicenseState {}

export class NeclicenseLoading extends NeclicenseState {}

export class NeclicenseLoaded extends NeclicenseState {
  constructor(readonly syllabus: SyllabusResponseEntity) {
    super();
  }
}

export class NeclicenseError extends NeclicenseState {}
