import { z } from '@/core/network/zodMini';
import { optionalInt, optionalList } from '@/core/network';
import { QuizResponseEntity } from '../../domain/entities/QuizResponseEntity';
import { QuizQuestionsModel, quizQuestionsSchema } from './QuizQuestionsModel';

const quizResponseSchema = z.object({
  currentPage: optionalInt,
  totalPages: optionalInt,
  totalQuestions: optionalInt,
  quizQuestions: optionalList(quizQuestionsSchema),
});

/** The wire form of a quiz page. */
export class QuizResponseModel extends QuizResponseEntity {
  /** Throws when the JSON does not fit; one bad question fails the whole page. */
  static fromJson(json: unknown): QuizResponseModel {
    const w = quizResponseSchema.parse(json);
    return new QuizResponseModel({
      ...w,
      quizQuestions: w.quizQuestions?.map((q) => QuizQuestionsModel.fromWire(q)),
    });
  }
}
