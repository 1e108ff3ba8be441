import { z } from 'zod';
import { DashboardEntity } from '../../domain/entities/DashboardEntity';
import { BannerModel, bannerSchema } from './BannerModel';

const int = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? undefined);

const dashboardSchema = z.object({
  totalItems: int,
  totalPages: int,
  currentPage: int,
  data: z
    .array(bannerSchema)
    .nullish()
    .transform((v) => v ?? undefined),
});

/** The wire form of the banner list. */
export class DashboardModel extends DashboardEntity {
  /** Throws when the JSON does not fit (e.g. a "data" element that is not an object). */
  static fromJson(json: unknown): DashboardModel {
    const w = dashboardSchema.parse(json);
    return new DashboardModel({ ...w, data: w.data?.map((b) => BannerModel.fromWire(b)) });
  }
}
