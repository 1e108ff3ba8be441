import { z } from 'zod';
import { convertObjectToMap } from '@/core/extension/convertObjectToMap';
import { BannerEntity } from '../../domain/entities/BannerEntity';

const text = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

export const bannerSchema = z.object({
  _id: text,
  title: text,
  image: text,
  desc: text,
  website: text,
  route: text,
  remark: text,
  // Read loosely: anything that is not a map is no argument map at all.
  data: z
    .unknown()
    .optional()
    .transform((v) => convertObjectToMap(v)),
  visibility: z
    .boolean()
    .nullish()
    .transform((v) => v ?? undefined),
  createdAt: text,
  updatedAt: text,
});

/** The wire form of a banner. */
export class BannerModel extends BannerEntity {
  /** Throws when a text member is neither text nor null, or "visibility" is not a boolean. */
  static fromJson(json: unknown): BannerModel {
    return BannerModel.fromWire(bannerSchema.parse(json));
  }

  static fromWire({ _id: id, ...rest }: z.output<typeof bannerSchema>): BannerModel {
    return new BannerModel({ id, ...rest });
  }
}
