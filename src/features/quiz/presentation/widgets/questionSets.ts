import { QuizRequestEntity } from '@/core/services/QuizRequestEntity';

const words = [
  'Core',
  'Tech',
  'Found',
  'Applied',
  'Expert',
  'Innovate',
  'Tool',
  'Capstone',
  'Spec',
  'Design',
  'Build',
  'Analyze',
  'Test',
  'Debug',
  'Optimize',
  'Prototype',
  'Simulate',
  'Develop',
  'Model',
] as const;

const letter = (position: number) => String.fromCharCode(65 + position);

/** The name of question-bank set `i`. */
export function getName(i: number): string {
  if (i === 0) return 'Model Questions';
  if (i === 1) return 'Shuffled Questions';
  if (i <= 27) return `Set ${letter(i - 2)}`;
  const b = (i - 28) % words.length;
  return `Set ${words[b]} ${letter(b)}`;
}

/** The badge of set `i`: A, B, then the page number. */
export function getIndex(i: number): string {
  if (i === 0) return 'A';
  if (i === 1) return 'B';
  return String(i - 1);
}

/** The primary Material swatches, shade 500, in palette order. */
export const setColors = [
  '#f44336',
  '#e91e63',
  '#9c27b0',
  '#673ab7',
  '#3f51b5',
  '#2196f3',
  '#03a9f4',
  '#00bcd4',
  '#009688',
  '#4caf50',
  '#8bc34a',
  '#cddc39',
  '#ffeb3b',
  '#ffc107',
  '#ff9800',
  '#ff5722',
  '#795548',
  '#607d8b',
] as const;

export function getRandomColor(random: () => number = Math.random): string {
  return setColors[Math.min(setColors.length - 1, Math.floor(random() * setColors.length))];
}

/** The request of set `i`: the model set, the shuffled set, then the pool's pages. */
export function setRequest(i: number): QuizRequestEntity {
  if (i === 0) return new QuizRequestEntity({ page: 1, limit: 200, random: false, model: true });
  if (i === 1) return new QuizRequestEntity({ page: 1, random: true, model: false });
  return new QuizRequestEntity({ page: i - 1, random: false, model: false });
}

/** Tiles of the grid: every page of the pool (20 when the answer has no count) plus the two sets. */
export function setCount(totalPages: number | undefined): number {
  return (totalPages ?? 20) + 2;
}
