import { z } from '@/core/network/zodMini';
import { ProfileUpdateEntity } from '../../domain/entities/ProfileUpdateEntity';
import { UserInfoModel } from './UserInfoModel';

const tokenSchema = z.object({ token: z.nullish(z.string()) });

/** The profile-update answer: the profile members, and "token" when the service renewed it. */
export class ProfileUpdateModel extends ProfileUpdateEntity {
  static fromJson(json: unknown): ProfileUpdateModel {
    return new ProfileUpdateModel(UserInfoModel.fromJson(json), tokenSchema.parse(json).token ?? undefined);
  }
}
