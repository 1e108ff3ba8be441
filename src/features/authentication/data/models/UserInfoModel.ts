import { readUserProfile } from '@/core/services/UserProfile';
import { UserInfoEntity } from '../../domain/entities/UserInfoEntity';

/**
 * The profile as the service sends it. Decoding is strict: a member of the wrong type fails;
 * "userRewardPoints" may be an integer or a real; unknown members and "updatedAt" are dropped.
 */
export class UserInfoModel extends UserInfoEntity {
  static override fromJson(json: unknown): UserInfoModel {
    return new UserInfoModel(readUserProfile(json));
  }
}
