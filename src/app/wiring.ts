// Notes and progress arrive in one chunk: every feature's wiring loads together anyway, and a chunk
// of their own each would cost the sign-in screen's scripts another name in their list.
export { noteFeature } from '@/features/note/wiring';
export { progressFeature } from '@/features/progress/wiring';
