import type { DataState } from '@/core/network';
import type { SyllabusResponseEntity } from '../entities/SyllabusResponseEntity';

/** The licence section's syllabus: never throws, every failure is a `DataErrorState`. */
export abstract class NeclicenseRepository {
  /** The first syllabus of the user's program; a record with every field absent when there is none. */
  abstract get(): Promise<DataState<SyllabusResponseEntity>>;
}
