import { z } from '@/core/network/zodMini';
import { type DataState, endpoints, mapResponse } from '@/core/network';
import { convertObjectToMap } from '@/core/extension/convertObjectToMap';
import type { SyllabusResponseEntity } from '../../domain/entities/SyllabusResponseEntity';
import { NeclicenseRepository } from '../../domain/repositories/NeclicenseRepository';
import type { NeclicenseRemoteDataSource } from '../datasources/NeclicenseRemoteDataSource';
import { SyllabusResponseModel } from '../models/SyllabusResponseModel';

// A 200 body must carry the list; what its first element holds is read leniently below.
const syllabusList = z.object({ data: z.array(z.unknown()) });

/**
 * Reads the syllabus list and keeps only its first element. An empty list, or a first element
 * that is not a map, gives a record with every field absent (the screen then says there is no
 * syllabus yet). Error bodies are read "error" first. Never throws.
 */
export class NeclicenseRepositoryImpl extends NeclicenseRepository {
  constructor(private readonly remote: NeclicenseRemoteDataSource) {
    super();
  }

  get(): Promise<DataState<SyllabusResponseEntity>> {
    return mapResponse(() => this.remote.get(), {
      ...endpoints.syllabus,
      decode: (json) => {
        const [first] = syllabusList.parse(json).data;
        return SyllabusResponseModel.fromJson(convertObjectToMap(first) ?? {});
      },
    });
  }
}
