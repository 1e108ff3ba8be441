/*
 * Turns the raw answers of the remote data source into typed data states. Each operation gives
 * mapResponse two things: a function that makes the request, and the endpoint's settings extended
 * with a decoder for the body. The decoders sit behind a dynamic import, and the model classes are
 * imported here as types only, which are erased; a value import of a model would load it along
 * with this file.
 */
import { type DataState, endpoints, mapResponse, onDemand } from '@/core/network';
import type { LoginRequestEntity } from '../../domain/entities/LoginRequestEntity';
import type { RegisterRequestEntity } from '../../domain/entities/RegisterRequestEntity';
import type { UserInfoEntity } from '../../domain/entities/UserInfoEntity';
import { AuthenticationRepository } from '../../domain/repositories/AuthenticationRepository';
import type { AuthenticationRemoteDataSource } from '../datasources/AuthenticationRemoteDataSource';
import type { AuthenticationModel } from '../models/AuthenticationModel';
import type { ProfileUpdateModel } from '../models/ProfileUpdateModel';
import type { ProgramsResponseModel } from '../models/ProgramsResponseModel';

// The answers' readers and zod, fetched with the first request that needs them.
const decoders = () => import('../models/accountDecoders');

export class AuthenticationRepositoryImpl extends AuthenticationRepository {
  constructor(private readonly remote: AuthenticationRemoteDataSource) {
    super();
  }

  login(request: LoginRequestEntity): Promise<DataState<AuthenticationModel>> {
    // The request is handed over as a function so that mapResponse starts it and can turn a
    // rejection into an error state.
    return mapResponse(() => this.remote.login(request), {
      ...endpoints.signIn,
      decode: onDemand(decoders, (m, json) => m.AuthenticationModel.fromJson(json)),
    });
  }

  register(request: RegisterRequestEntity): Promise<DataState<AuthenticationModel>> {
    // The reader is the same as for sign-in; the success status, 201 here against 200 there, comes
    // with the spread endpoint.
    return mapResponse(() => this.remote.register(request), {
      ...endpoints.signUp,
      decode: onDemand(decoders, (m, json) => m.AuthenticationModel.fromJson(json)),
    });
  }

  me(token: string): Promise<DataState<Record<string, unknown> | null>> {
    // No profile model is involved: a map or null passes through with its unknown members, and a
    // list is an error.
    return mapResponse(() => this.remote.me(token), {
      ...endpoints.currentUser,
      decode: onDemand(decoders, (m, json) => m.readProfileBody(json)),
    });
  }

  sendOtp(email: string): Promise<DataState<string>> {
    return mapResponse(() => this.remote.sendOtp(email), {
      ...endpoints.sendResetCode,
      decode: onDemand(decoders, (m, json) => m.readMessage(json)),
    });
  }

  resetPassword(email: string, otp: string, password: string): Promise<DataState<string>> {
    return mapResponse(() => this.remote.resetPassword(email, otp, password), {
      ...endpoints.resetPassword,
      decode: onDemand(decoders, (m, json) => m.readMessage(json)),
    });
  }

  programsList(): Promise<DataState<ProgramsResponseModel>> {
    return mapResponse(() => this.remote.programsList(), {
      ...endpoints.programs,
      decode: onDemand(decoders, (m, json) => m.ProgramsResponseModel.fromJson(json)),
    });
  }

  updateProfile(user: UserInfoEntity, currentPassword?: string): Promise<DataState<ProfileUpdateModel>> {
    // The data source can reject before sending anything, for instance when no token is stored;
    // that takes the same way as a failed request and ends as an error state.
    return mapResponse(() => this.remote.updateProfile(user, currentPassword), {
      ...endpoints.updateProfile,
      decode: onDemand(decoders, (m, json) => m.ProfileUpdateModel.fromJson(json)),
    });
  }
}
