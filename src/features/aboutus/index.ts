// Support as other features see it: the reason the contact form opens with, the two app-wide
// holders with their events and states, the records and the use case.
export { ContactusEntity, contactusLimits } from './domain/entities/ContactusEntity';
export { ContactusType } from './domain/entities/ContactusType';
export { ReplyEntity } from './domain/entities/ReplyEntity';
export { ReportRequestResponseEntity } from './domain/entities/ReportRequestResponseEntity';
export { AboutusRepository } from './domain/repositories/AboutusRepository';
export { AboutusUseCase } from './domain/usecases/AboutusUseCase';
export { AboutusBloc } from './presentation/bloc/AboutusBloc';
export { AboutusEvent, AboutusFetch } from './presentation/bloc/AboutusEvent';
export {
  AboutusError,
  AboutusInitial,
  AboutusLoaded,
  AboutusLoading,
  AboutusState,
} from './presentation/bloc/AboutusState';
export { ContactusBloc } from './presentation/bloc/ContactusBloc';
export { ContactusEvent, ContactusPost } from './presentation/bloc/ContactusEvent';
export {
  ContactusError,
  ContactusInitial,
  ContactusLoaded,
  ContactusLoading,
  ContactusState,
} from './presentation/bloc/ContactusState';
