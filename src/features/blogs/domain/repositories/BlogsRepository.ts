import type { DataState } from '@/core/network';
import type { BlogResponseEntity } from '../entities/BlogResponseEntity';
import type { BlogsEntity } from '../entities/BlogsEntity';

/** The articles: never throws, every failure is a `DataErrorState`. Nothing is cached. */
export abstract class BlogsRepository {
  /** Every article, one page, no program filter. */
  abstract get(): Promise<DataState<BlogResponseEntity>>;
  /** One article, decoded from the body whatever the status. */
  abstract details(id: string): Promise<DataState<BlogsEntity>>;
}
