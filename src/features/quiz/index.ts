// The quiz feature's public surface.
export {
  QuizRequestDecodeError,
  QuizRequestEntity,
  type QuizRequestFields,
  type QuizRequestJson,
} from './domain/entities/QuizRequestEntity';
