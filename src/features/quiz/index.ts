// The quiz feature's public surface. The request record is shared with the router and the recent
// activity entry, so it lives in core; the quiz re-exports it as its own.
export {
  QuizRequestDecodeError,
  QuizRequestEntity,
  type QuizRequestFields,
  type QuizRequestJson,
} from '@/core/services/QuizRequestEntity';
