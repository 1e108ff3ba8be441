import { type DataState, endpoints, mapResponse } from '@/core/network';
import { z } from '@/core/network/zodMini';
import type { LoginRequestEntity } from '../../domain/entities/LoginRequestEntity';
import type { RegisterRequestEntity } from '../../domain/entities/RegisterRequestEntity';
import type { UserInfoEntity } from '../../domain/entities/UserInfoEntity';
import { AuthenticationRepository } from '../../domain/repositories/AuthenticationRepository';
import type { AuthenticationRemoteDataSource } from '../datasources/AuthenticationRemoteDataSource';
import { AuthenticationModel } from '../models/AuthenticationModel';
import { ProfileUpdateModel } from '../models/ProfileUpdateModel';
import { ProgramsResponseModel } from '../models/ProgramsResponseModel';

const messageSchema = z.object({ message: z.string() });
const profileBodySchema = z.nullable(z.record(z.string(), z.unknown()));

export class AuthenticationRepositoryImpl extends AuthenticationRepository {
  constructor(private readonly remote: AuthenticationRemoteDataSource) {
    super();
  }

  login(request: LoginRequestEntity): Promise<DataState<AuthenticationModel>> {
    return mapResponse(() => this.remote.login(request), {
      ...endpoints.signIn,
      decode: (json) => AuthenticationModel.fromJson(json),
    });
  }

  register(request: RegisterRequestEntity): Promise<DataState<AuthenticationModel>> {
    return mapResponse(() => this.remote.register(request), {
      ...endpoints.signUp,
      decode: (json) => AuthenticationModel.fromJson(json),
    });
  }

  me(token: string): Promise<DataState<Record<string, unknown> | null>> {
    return mapResponse(() => this.remote.me(token), {
      ...endpoints.currentUser,
      decode: (json) => profileBodySchema.parse(json),
    });
  }

  sendOtp(email: string): Promise<DataState<string>> {
    return mapResponse(() => this.remote.sendOtp(email), {
      ...endpoints.sendResetCode,
      decode: (json) => messageSchema.parse(json).message,
    });
  }

  resetPassword(email: string, otp: string, password: string): Promise<DataState<string>> {
    return mapResponse(() => this.remote.resetPassword(email, otp, password), {
      ...endpoints.resetPassword,
      decode: (json) => messageSchema.parse(json).message,
    });
  }

  programsList(): Promise<DataState<ProgramsResponseModel>> {
    return mapResponse(() => this.remote.programsList(), {
      ...endpoints.programs,
      decode: (json) => ProgramsResponseModel.fromJson(json),
    });
  }

  updateProfile(user: UserInfoEntity, currentPassword?: string): Promise<DataState<ProfileUpdateModel>> {
    return mapResponse(() => this.remote.updateProfile(user, currentPassword), {
      ...endpoints.updateProfile,
      decode: (json) => ProfileUpdateModel.fromJson(json),
    });
  }
}
