// The quiz in progress as the device keeps it, so a reload, a closed tab or a page the browser
// discarded comes back to the same question with the time that is left. The start-up reads it to
// reopen "/quiz"; the quiz feature writes it and decodes its questions.
import type { AppNavigator } from '@kit/navigation';
import { isTextMap } from '@/core/extension/convertObjectToMap';
import { authEntry, keptQuizProgressEntry, keptQuizQuestionsEntry } from './boxEntries';
import { QuizRequestEntity, type QuizRequestJson } from './QuizRequestEntity';

/** "playing": the quiz is on screen; "result": its result page is open and not yet left. */
export type KeptQuizPhase = 'playing' | 'result';

/** The kept progress, as stored under "progress" in the quiz box. */
export interface KeptQuizProgress {
  /** Ties the progress to its questions: both entries carry it. */
  readonly quizId: string;
  readonly phase: KeptQuizPhase;
  readonly courseName?: string;
  readonly chapterName?: string;
  /** The request's text map. */
  readonly request?: QuizRequestJson;
  readonly isMockTest: boolean;
  readonly isInstantQuiz: boolean;
  /** The page on screen, from 0. */
  readonly page: number;
  /** Question id → chosen option. */
  readonly answers: Readonly<Record<string, string>>;
  /** The question answered last (instant mode shows its feedback). */
  readonly lastAnswered?: string;
  /** Wall-clock end of the countdown, milliseconds since the epoch. */
  readonly endsAt: number;
  /** Result phase: what the result page shows. */
  readonly correctCount?: number;
  readonly isRewardAccepted?: boolean;
}

const optionalText = (v: unknown): v is string | undefined => v === undefined || typeof v === 'string';
const isTextToText = (v: unknown): v is Record<string, string> =>
  isTextMap(v) && Object.values(v).every((x) => typeof x === 'string');
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The progress map as stored, or undefined when it is absent or not of this shape. */
export function readKeptQuizProgress(map: unknown): KeptQuizProgress | undefined {
  if (!isTextMap(map)) return undefined;
  const m = map;
  const shaped =
    typeof m.quizId === 'string' &&
    m.quizId !== '' &&
    (m.phase === 'playing' || m.phase === 'result') &&
    optionalText(m.courseName) &&
    optionalText(m.chapterName) &&
    (m.request === undefined || isTextToText(m.request)) &&
    typeof m.isMockTest === 'boolean' &&
    typeof m.isInstantQuiz === 'boolean' &&
    isWhole(m.page) &&
    m.page >= 0 &&
    isTextToText(m.answers) &&
    optionalText(m.lastAnswered) &&
    isWhole(m.endsAt) &&
    (m.phase === 'playing' || (isWhole(m.correctCount) && typeof m.isRewardAccepted === 'boolean'));
  if (!shaped) return undefined;
  return {
    quizId: m.quizId as string,
    phase: m.phase as KeptQuizPhase,
    courseName: m.courseName as string | undefined,
    chapterName: m.chapterName as string | undefined,
    request: m.request === undefined ? undefined : { ...(m.request as QuizRequestJson) },
    isMockTest: m.isMockTest as boolean,
    isInstantQuiz: m.isInstantQuiz as boolean,
    page: m.page as number,
    answers: { ...(m.answers as Record<string, string>) },
    lastAnswered: m.lastAnswered as string | undefined,
    endsAt: m.endsAt as number,
    correctCount: m.correctCount as number | undefined,
    isRewardAccepted: m.isRewardAccepted as boolean | undefined,
  };
}

/** The map stored for `progress`: absent members left out (the box stores no undefined). */
export function keptQuizProgressMap(progress: KeptQuizProgress): Record<string, unknown> {
  const map: Record<string, unknown> = { ...progress, answers: { ...progress.answers } };
  for (const key of Object.keys(map)) if (map[key] === undefined) delete map[key];
  return map;
}

/**
 * The "/quiz" arguments that resume the kept quiz: its own title, request and mode, and
 * "resume", which makes the screen read the kept record instead of starting afresh.
 */
export function keptQuizRouteArgs(progress: KeptQuizProgress): Record<string, unknown> {
  const args: Record<string, unknown> = {
    request: progress.request && QuizRequestEntity.fromJson(progress.request),
    isMockTest: progress.isMockTest,
    isInstantQuiz: progress.isInstantQuiz,
    courseName: progress.courseName,
    chapterName: progress.chapterName,
    resume: true,
  };
  for (const key of Object.keys(args)) if (args[key] === undefined) delete args[key];
  return args;
}

/** Removes the kept quiz, both entries. */
export async function removeKeptQuiz(): Promise<void> {
  await Promise.all([keptQuizProgressEntry.delete(), keptQuizQuestionsEntry.delete()]);
}

/**
 * At start: reopens the kept quiz (or its result) over the pages the start showed, for a
 * signed-in user. A damaged record is removed. Resolves with whether a quiz was reopened.
 */
export async function resumeKeptQuiz(navigator: Pick<AppNavigator, 'push'>): Promise<boolean> {
  let progress: KeptQuizProgress | undefined;
  try {
    if ((await authEntry.read()) === undefined) return false;
    const stored = await keptQuizProgressEntry.read().catch(() => null);
    if (stored === undefined) return false;
    progress = readKeptQuizProgress(stored);
    if (!progress) {
      await removeKeptQuiz();
      return false;
    }
  } catch {
    // A box that cannot be opened keeps the start as it is.
    return false;
  }
  void navigator.push('/quiz', keptQuizRouteArgs(progress));
  return true;
}
