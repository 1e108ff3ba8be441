/*
 * Checks a question's JSON against a schema and turns it into the entity the quiz uses. Parsing
 * and building are separate steps, so a caller whose own schema includes this one can skip the
 * second parse.
 */
import { z } from '@/core/network/zodMini';
import { optionalList, optionalText } from '@/core/network';
import { QuizQuestionsEntity } from '../../domain/entities/QuizQuestionsEntity';

export const quizQuestionsSchema = z.object({
  _id: optionalText,
  book: optionalText,
  question: optionalText,
  options: optionalList(z.string()),
  answer: optionalText,
  desc: optionalText,
  createdAt: optionalText,
  updatedAt: optionalText,
});

/** The wire form of a question. */
export class QuizQuestionsModel extends QuizQuestionsEntity {
  /** Throws when the JSON does not fit. */
  static fromJson(json: unknown): QuizQuestionsModel {
    return QuizQuestionsModel.fromWire(quizQuestionsSchema.parse(json));
  }

  static fromWire(w: z.output<typeof quizQuestionsSchema>): QuizQuestionsModel {
    // Only the id changes its name; the other fields pass through as they are.
    const { _id: id, ...rest } = w;
    return new QuizQuestionsModel({ id, ...rest });
  }
}
