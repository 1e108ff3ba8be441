/** How the quiz was played. */
export type AttemptMode = 'plain' | 'instant' | 'mock';

/** The key that makes two plays one quiz: the request in a fixed order, the mode, the review. */
export function quizAttemptKey(
  request: Readonly<Record<string, string>> | undefined,
  mode: AttemptMode,
  review?: string,
): string {
  if (review !== undefined) return `review|${review}`;
  const r = request ?? {};
  // The page is where a long pool was read from, not another quiz.
  const parts = ['limit', 'program', 'bookId', 'topicId', 'random', 'mock', 'model'].map(
    (k) => `${k}=${r[k] ?? ''}`,
  );
  return `${mode}|${parts.join('&')}`;
}

/** What the quiz was drawn from. */
export type AttemptKind = 'topic' | 'book' | 'model' | 'mock' | 'program' | 'review';

/** One finished quiz as the Progress screen reads it: no question texts, so 1 000 open quickly. */
export interface QuizAttempt {
  readonly id: string;
  /** When it ended, ms since the epoch. */
  readonly at: number;
  readonly durationMs: number;
  /** The same quiz played again has the same key (its request and mode). */
  readonly key: string;
  readonly bookId?: string;
  readonly bookName?: string;
  readonly topicId?: string;
  readonly topicName?: string;
  readonly kind: AttemptKind;
  readonly mode: AttemptMode;
  readonly total: number;
  readonly correct: number;
  /** False after "No Thanks": the score stays hidden, as on the result screen. */
  readonly rewardAccepted: boolean;
  /** Ids of the questions answered right and wrong (unanswered ones are in neither). */
  readonly right: readonly string[];
  readonly wrong: readonly string[];
}

/** One question as it was served, with the answer given. */
export interface AttemptQuestion {
  readonly id: string;
  readonly book?: string;
  /** HTML. */
  readonly question: string;
  readonly options: readonly string[];
  readonly answer: string;
  readonly desc?: string;
  /** Absent: not answered. */
  readonly given?: string;
}

/** What the quiz hands over when it ends. */
export interface QuizAttemptInput {
  readonly id: string;
  readonly at: number;
  readonly durationMs: number;
  /** The request's text map. */
  readonly request?: Readonly<Record<string, string>>;
  readonly bookName?: string;
  readonly topicName?: string;
  readonly mode: AttemptMode;
  /** Set for a review of mistakes: the book reviewed, or "all". */
  readonly review?: string;
  readonly rewardAccepted: boolean;
  readonly questions: readonly {
    id?: string;
    book?: string;
    question?: string;
    options?: readonly string[];
    answer?: string;
    desc?: string;
  }[];
  readonly answers: Readonly<Record<string, string>>;
}

function kindOf(request: Readonly<Record<string, string>> | undefined, review?: string): AttemptKind {
  if (review !== undefined) return 'review';
  if (request?.model === 'true') return 'model';
  if (request?.mock === 'true') return 'mock';
  if (request?.topicId) return 'topic';
  if (request?.bookId) return 'book';
  return 'program';
}

/** The attempt and its questions, from what the quiz handed over. */
export function buildAttempt(input: QuizAttemptInput): {
  attempt: QuizAttempt;
  questions: AttemptQuestion[];
} {
  const questions: AttemptQuestion[] = [];
  const right: string[] = [];
  const wrong: string[] = [];
  for (const q of input.questions) {
    if (q.id === undefined) continue;
    const given = Object.hasOwn(input.answers, q.id) ? input.answers[q.id] : undefined;
    questions.push({
      id: q.id,
      book: q.book,
      question: q.question ?? '',
      options: [...(q.options ?? [])],
      answer: q.answer ?? '',
      desc: q.desc,
      given,
    });
    if (given === undefined) continue;
    (given === q.answer ? right : wrong).push(q.id);
  }
  const review = input.review;
  const bookId = review !== undefined ? (review === 'all' ? undefined : review) : input.request?.bookId;
  return {
    attempt: {
      id: input.id,
      at: input.at,
      durationMs: Math.max(0, Math.round(input.durationMs)),
      key: quizAttemptKey(input.request, input.mode, review),
      bookId,
      bookName: input.bookName,
      topicId: review === undefined ? input.request?.topicId : undefined,
      topicName: input.topicName,
      kind: kindOf(input.request, review),
      mode: input.mode,
      total: input.questions.length,
      correct: right.length,
      rewardAccepted: input.rewardAccepted,
      right,
      wrong,
    },
    questions,
  };
}

/** The score in whole percent, halves away from zero (as the result screen counts it). */
export function attemptPercent(a: Pick<QuizAttempt, 'correct' | 'total'>): number {
  if (a.total <= 0) return 0;
  return Math.floor((200 * a.correct + a.total) / (2 * a.total));
}
