import { z } from '@/core/network/zodMini';
import { optionalText } from '@/core/network';
import { AuthenticationEntity } from '../../domain/entities/AuthenticationEntity';

const authenticationSchema = z.object({ token: optionalText });

/** The "token" member of a sign-in or registration answer. */
export class AuthenticationModel extends AuthenticationEntity {
  /** Reads the body's "token" (absent or null stays absent; another type is an error). */
  static fromJson(json: unknown): AuthenticationModel {
    return new AuthenticationModel(authenticationSchema.parse(json).token);
  }
}
