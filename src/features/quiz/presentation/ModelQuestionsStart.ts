import type { QuizRequestFields } from '@/core/services/QuizRequestEntity';
import type { AppNavigator } from '@kit/navigation';

/** A quiz that a screen above the quiz offers as an entry (the dashboard's "Model Question" card). */
export interface QuizEntry {
  readonly title: string;
  readonly chapterName: string;
  readonly request: Readonly<QuizRequestFields>;
  /** Whether the quiz-start ad shows for this entry. */
  readonly isAdsOn: boolean;
}

/**
 * How the dashboard's "Model Question" card starts its quiz. The quiz registers its start dialog
 * under this type in its wiring; until then the card opens the quiz route itself. It lives here, with
 * the feature below, so the quiz never imports the dashboard.
 */
export abstract class ModelQuestionsStart {
  abstract start(navigator: AppNavigator, quiz: QuizEntry): void;
}
