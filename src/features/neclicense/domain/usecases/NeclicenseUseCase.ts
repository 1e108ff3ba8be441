/*
 * `NeclicenseBloc` awaits `get` here and tells success from failure by the class of the resolved
 * `DataState`, so failures arrive as values.
 */
import type { DataState } from '@/core/network';
import type { SyllabusResponseEntity } from '../entities/SyllabusResponseEntity';
import type { NeclicenseRepository } from '../repositories/NeclicenseRepository';

/** Forwards the syllabus request to the repository unchanged. */
export class NeclicenseUseCase {
  constructor(private readonly repository: NeclicenseRepository) {}

  get(): Promise<DataState<SyllabusResponseEntity>> {
    return this.repository.get();
  }
}
