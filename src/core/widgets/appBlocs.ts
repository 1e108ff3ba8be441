// The app-wide state holders MyApp provides to every screen, one instance per type for the life of
// the app, each built from the registry when a screen first reads it. Features append their entry
// here, keeping this order: AuthenticationBloc, NoteBloc, SearchBloc, CoursesBloc, ChapterBloc,
// QuizBloc, BlogsBloc, ContactusBloc, BlogDetailsBloc, NeclicenseBloc, DashboardBloc, AboutusBloc,
// ChapterDetailsBloc. An entry reads: blocEntry(CoursesBloc, () => sl.get(CoursesBloc)).
import { type BlocEntry, blocEntry } from '@/core/bloc';
import { sl } from '@/core/di';
import { AuthenticationBloc } from '@/features/authentication';
import { ChapterBloc, ChapterDetailsBloc, CoursesBloc } from '@/features/courses';
import { DashboardBloc } from '@/features/dashboard';

export const appBlocs: readonly BlocEntry[] = [
  blocEntry(AuthenticationBloc, () => sl.get(AuthenticationBloc)),
  blocEntry(CoursesBloc, () => sl.get(CoursesBloc)),
  blocEntry(ChapterBloc, () => sl.get(ChapterBloc)),
  blocEntry(DashboardBloc, () => sl.get(DashboardBloc)),
  blocEntry(ChapterDetailsBloc, () => sl.get(ChapterDetailsBloc)),
];
