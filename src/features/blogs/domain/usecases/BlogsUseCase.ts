/*
 * Stands between the blocs and the repository and adds no rules, caching or error handling of its
 * own. Failures therefore arrive as the `DataState` the repository returned, and callers check
 * that instead of catching.
 */
import type { DataState } from '@/core/network';
import type { BlogResponseEntity } from '../entities/BlogResponseEntity';
import type { BlogsEntity } from '../entities/BlogsEntity';
import type { BlogsRepository } from '../repositories/BlogsRepository';

/** Forwards each article operation to the repository unchanged. */
export class BlogsUseCase {
  constructor(private readonly repository: BlogsRepository) {}

  get(): Promise<DataState<BlogResponseEntity>> {
    return this.repository.get();
  }

  details(id: string): Promise<DataState<BlogsEntity>> {
    return this.repository.details(id);
  }
}
