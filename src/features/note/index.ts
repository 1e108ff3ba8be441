// Personal notes as other features see them: the records, the statuses, the use case, the holders
// and their events and states, and the editor's plain-text preview.
export { BoardTaskStatus, boardTaskStatusList } from './domain/entities/BoardTaskStatus';
export { NoteEntity } from './domain/entities/NoteEntity';
export { NoteNotFoundState } from './domain/entities/noteNotFound';
export { SearchParams } from './domain/entities/SearchParams';
export { NoteuseCase } from './domain/usecases/NoteuseCase';
export { NoteBloc } from './presentation/bloc/NoteBloc';
export { DeleteNoteEvent, FetchNotesEvent, NoteEvent, UpdateNoteEvent } from './presentation/bloc/NoteEvent';
export {
  NoteErrorState,
  NotesInitialState,
  NotesLoadedState,
  NotesLoadingState,
  NoteState,
  NoteSuccessState,
} from './presentation/bloc/NoteState';
export {
  DisableSearchEvent,
  EnableSearchEvent,
  SearchBloc,
  SearchDisableState,
  SearchEnableState,
} from './presentation/bloc/SearchBloc';
export { NoteHubEditorService } from './presentation/NoteHubEditorService';
export { NoteHubService, useNoteHubService } from './presentation/NoteHubService';
