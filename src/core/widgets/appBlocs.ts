// The app-wide state holders MyApp provides to every screen, one instance per type for the life of
// the app, each built from the registry when a screen first reads it. Features append their entry
// here, keeping this order: AuthenticationBloc, NoteBloc, SearchBloc, CoursesBloc, ChapterBloc,
// QuizBloc, BlogsBloc, ContactusBloc, BlogDetailsBloc, NeclicenseBloc, DashboardBloc, AboutusBloc,
// ChapterDetailsBloc. An entry reads: blocEntry(CoursesBloc, () => sl.get(CoursesBloc)).
import type { BlocEntry } from '@/core/bloc';

export const appBlocs: readonly BlocEntry[] = [];
