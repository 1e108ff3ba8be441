import type { DataState } from '@/core/network';
import type { DashboardEntity } from '../entities/DashboardEntity';

/** The banner list; never throws. */
export abstract class DashboardRepository {
  abstract get(): Promise<DataState<DashboardEntity>>;
}
