import { type DataState, DataSucessState, endpoints, mapResponse } from '@/core/network';
import type { ChapterDetailsResponseEntity } from '../../domain/entities/ChapterDetailsResponseEntity';
import type { ChapterResponseEntity } from '../../domain/entities/ChapterResponseEntity';
import type { CoursesResponseEntity } from '../../domain/entities/CoursesResponseEntity';
import { CoursesRepository } from '../../domain/repositories/CoursesRepository';
import type { CoursesRemoteDataSource } from '../datasources/CoursesRemoteDataSource';
import { topicDetailsCacheEntry, topicListCacheEntry } from '@/core/services/boxEntries';
import type { KeyedBox } from '../datasources/KeyedBox';
import { ChapterDetailsResponseModel } from '../models/ChapterDetailsResponseModel';
import { ChapterResponseModel } from '../models/ChapterResponseModel';
import { CoursesResponseModel } from '../models/CoursesResponseModel';

/** Secondary-box keys of the one-entry caches. */
export const chapterCacheKey = topicListCacheEntry.key;
export const chapterDetailsCacheKey = topicDetailsCacheEntry.key;

/**
 * Decodes the catalogue and keeps the last topic list and the last topic body in the secondary
 * box as the raw body text. Never throws.
 */
export class CoursesRepositoryImpl extends CoursesRepository {
  constructor(
    private readonly remote: CoursesRemoteDataSource,
    /** The secondary box, which holds the two caches. */
    private readonly secondary: KeyedBox,
  ) {
    super();
  }

  get(): Promise<DataState<CoursesResponseEntity>> {
    return mapResponse(() => this.remote.get(), {
      ...endpoints.books,
      decode: (json) => CoursesResponseModel.fromJson(json),
    });
  }

  async chapter(courseId: string, isRefresh?: boolean): Promise<DataState<ChapterResponseEntity>> {
    if (isRefresh !== true) {
      const cached = await this.#cached(
        chapterCacheKey,
        (entry) => entry.courseId === courseId,
        ChapterResponseModel.fromJson,
      );
      if (cached) return new DataSucessState(cached);
    }
    return mapResponse(() => this.remote.chapter(courseId), {
      ...endpoints.topics,
      decode: async (json, response) => {
        // Stored before decoding, so the box always holds the newest body.
        await this.secondary.post(chapterCacheKey, { courseId, response: response.body });
        return ChapterResponseModel.fromJson(json);
      },
    });
  }

  async details(chapterId: string, courseId: string): Promise<DataState<ChapterDetailsResponseEntity>> {
    const cached = await this.#cached(
      chapterDetailsCacheKey,
      (entry) => entry.courseId === courseId && entry.chapterId === chapterId,
      ChapterDetailsResponseModel.fromJson,
    );
    if (cached) return new DataSucessState(cached);
    return mapResponse(() => this.remote.details(chapterId, courseId), {
      ...endpoints.topicDetails,
      decode: async (json, response) => {
        await this.secondary.post(chapterDetailsCacheKey, { courseId, chapterId, response: response.body });
        return ChapterDetailsResponseModel.fromJson(json);
      },
    });
  }

  /**
   * The cached record when the entry matches and its body still decodes; otherwise (no entry,
   * another book or topic, a body that no longer fits, a box that cannot be read) undefined, and
   * the service is asked.
   */
  async #cached<T>(
    key: string,
    matches: (entry: Record<string, unknown>) => boolean,
    decode: (json: unknown) => T,
  ): Promise<T | undefined> {
    try {
      const entry = await this.secondary.getByKey(key);
      if (!entry || !matches(entry) || typeof entry.response !== 'string') return undefined;
      return decode(JSON.parse(entry.response));
    } catch {
      return undefined;
    }
  }
}
