import type { QuizRequestEntity } from '@/core/services/QuizRequestEntity';

/**
 * The query of a quiz request. A book or chapter quiz spans every program the book lists, so only a
 * request without a book is filtered by the user's program; a false flag is never sent.
 */
export function quizQuery(
  request: QuizRequestEntity | undefined,
  program: string | undefined,
): Record<string, string> {
  const map: Record<string, string | undefined> = request ? { ...request.toJson() } : {};
  if (request?.bookId === undefined && !('program' in map)) map.program = program;
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== undefined && value !== 'false') query[key] = value;
  }
  return query;
}
