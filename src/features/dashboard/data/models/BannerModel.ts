import { z } from '@/core/network/zodMini';
import { convertObjectToMap } from '@/core/extension/convertObjectToMap';
import { optionalFlag, optionalText } from '@/core/network';
import { BannerEntity } from '../../domain/entities/BannerEntity';

export const bannerSchema = z.object({
  _id: optionalText,
  title: optionalText,
  image: optionalText,
  desc: optionalText,
  website: optionalText,
  route: optionalText,
  remark: optionalText,
  // Read loosely: anything that is not a map is no argument map at all.
  data: z.pipe(
    z.optional(z.unknown()),
    z.transform((v) => convertObjectToMap(v)),
  ),
  visibility: optionalFlag,
  createdAt: optionalText,
  updatedAt: optionalText,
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
