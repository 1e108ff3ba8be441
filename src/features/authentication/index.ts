// The accounts feature's public surface: sign-in, registration, the password reset, the profile and
// the programs list. Other features read the stored profile with `primaryBox().getUserData()`
// (from '@/core/services/boxEntries'), or `getUserData(UserInfoModel.fromJson)` for the model.

// Records
export { AuthenticationEntity } from './domain/entities/AuthenticationEntity';
export { LoginRequestEntity } from './domain/entities/LoginRequestEntity';
export { ProfileUpdateEntity } from './domain/entities/ProfileUpdateEntity';
export { ProgramEntity, ProgramsResponseEntity } from './domain/entities/ProgramsResponseEntity';
export { RegisterRequestEntity } from './domain/entities/RegisterRequestEntity';
export { UserInfoEntity, type UserInfoFields, type UserInfoJson } from './domain/entities/UserInfoEntity';
export { AuthenticationModel } from './data/models/AuthenticationModel';
export { ProgramModel, ProgramsResponseModel } from './data/models/ProgramsResponseModel';
export { UserInfoModel } from './data/models/UserInfoModel';
export { ProfileUpdateModel } from './data/models/ProfileUpdateModel';

// Use case and the programs list (the registry builds the layers from ./wiring)
export { AuthenticationRepository } from './domain/repositories/AuthenticationRepository';
export { AuthenticationUseCase } from './domain/usecases/AuthenticationUseCase';
export { getProgramList } from './domain/usecases/getProgramList';

// State
export {
  AuthenticationBloc,
  missingTokenMessage,
  somethingWentWrong,
} from './presentation/bloc/AuthenticationBloc';
export {
  AuthenticationEvent,
  AuthenticationInitialEvent,
  AuthenticationOTPPost,
  AuthenticationPost,
  ResetPasswordPost,
} from './presentation/bloc/AuthenticationEvent';
export {
  AuthenticationError,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationOTPSendSuccess,
  AuthenticationResetSuccess,
  AuthenticationState,
  AuthenticationSuccess,
} from './presentation/bloc/AuthenticationState';

// Views (the screens are reached through their routes, so their code loads only when opened)
export {
  ProgramPicker,
  type ProgramPickerProps,
  programHint,
  programNameForCode,
  useProgramList,
} from './presentation/widgets/ProgramPicker';
