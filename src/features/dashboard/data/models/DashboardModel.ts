import { z } from '@/core/network/zodMini';
import { optionalInt, optionalList } from '@/core/network';
import { DashboardEntity } from '../../domain/entities/DashboardEntity';
import { BannerModel, bannerSchema } from './BannerModel';

const dashboardSchema = z.object({
  totalItems: optionalInt,
  totalPages: optionalInt,
  currentPage: optionalInt,
  data: optionalList(bannerSchema),
});

/** The wire form of the banner list. */
export class DashboardModel extends DashboardEntity {
  /** Throws when the JSON does not fit (e.g. a "data" element that is not an object). */
  static fromJson(json: unknown): DashboardModel {
    const w = dashboardSchema.parse(json);
    return new DashboardModel({ ...w, data: w.data?.map((b) => BannerModel.fromWire(b)) });
  }
}
