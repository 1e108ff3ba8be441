// The licence section as other features see it: its app-wide holder, its event and states, and the
// syllabus record.
export { SyllabusResponseEntity } from './domain/entities/SyllabusResponseEntity';
export { NeclicenseRepository } from './domain/repositories/NeclicenseRepository';
export { NeclicenseUseCase } from './domain/usecases/NeclicenseUseCase';
export { NeclicenseBloc } from './presentation/bloc/NeclicenseBloc';
export { NeclicenseEvent, NeclicenseFetch } from './presentation/bloc/NeclicenseEvent';
export {
  NeclicenseError,
  NeclicenseInitial,
  NeclicenseLoaded,
  NeclicenseLoading,
  NeclicenseState,
} from './presentation/bloc/NeclicenseState';
