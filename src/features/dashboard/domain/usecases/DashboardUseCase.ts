/*
 * Gives the bloc its one call for banners, adding no caching, mapping or error handling of its
 * own.
 */
import type { DataState } from '@/core/network';
import type { DashboardEntity } from '../entities/DashboardEntity';
import type { DashboardRepository } from '../repositories/DashboardRepository';

/** Forwards to the repository. */
export class DashboardUseCase {
  constructor(private readonly repository: DashboardRepository) {}

  get(): Promise<DataState<DashboardEntity>> {
    return this.repository.get();
  }
}
