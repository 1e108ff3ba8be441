// A student's progress as other features see it: keeping a finished quiz and the chapters read, the
// review of mistakes, the views other screens show (best and last score, chapters read, the
// dashboard's entry) and the records' export and deletion.
export type { AttemptMode, AttemptQuestion, QuizAttemptInput } from './domain/entities/QuizAttempt';
export {
  clearProgress,
  exportProgress,
  importProgress,
  keepBookChapters,
  loadReviewQuestions,
  markChapterRead,
  recordQuizAttempt,
} from './presentation/progressStore';
export { BookChaptersRead, BookTileReadBar, useBookReading } from './presentation/widgets/ChaptersReadBar';
export { ProgressEntryCard } from './presentation/widgets/ProgressEntryCard';
export { QuizScoreHistory } from './presentation/widgets/QuizScoreHistory';
export { useChapterReadTracker } from './presentation/widgets/useChapterReadTracker';
