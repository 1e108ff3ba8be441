import { z } from '@/core/network/zodMini';
import type { BookContentsPage } from '@/core/services/offline/bookSaver';
import { chapterDetailsSchema } from './ChapterDetailsResponseModel';

// A set of questions: the quiz screen reads the questions themselves when it plays them.
const quizSetSchema = z.object({ quizQuestions: z.array(z.looseObject({})) });

const bookContentsSchema = z.object({
  totalResults: z.int().check(z.nonnegative()),
  chapters: z.array(z.object({ topic: chapterDetailsSchema, quiz: quizSetSchema })),
});

/**
 * The wire form of a book's contents (a page of its chapters, each with its body and quiz). A body
 * is checked as the chapter screen checks it, a quiz as a set of questions; each is handed on as
 * it came, to be kept as the answer of its own request. Throws when the JSON does not fit.
 */
export class BookContentsModel {
  static fromJson(json: unknown): BookContentsPage {
    const { totalResults } = bookContentsSchema.parse(json);
    const { chapters } = json as { chapters: { topic: { _id: string }; quiz: unknown }[] };
    return {
      totalResults,
      chapters: chapters.map(({ topic, quiz }) => ({ id: topic._id, topic, quiz })),
    };
  }
}
