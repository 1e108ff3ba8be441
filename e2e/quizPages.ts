// The quiz screens as the journeys find them, and the user's question pool as the app asks for it.
import type { Page } from 'playwright-core';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';

export interface WireQuestion {
  _id: string;
  question: string;
  options: string[];
  answer: string;
}

/** Page `page` of a Civil Engineering student's pool from the service at `origin`. */
export async function poolPage(
  origin: string,
  page: number,
): Promise<{ totalPages: number; quizQuestions: WireQuestion[] }> {
  const answer = await fetch(`${origin}/api/v1/quiz?page=${page}&program=Civil+Engineering`, {
    headers: { apikey: DEVELOPMENT_API_KEY },
  });
  return (await answer.json()) as { totalPages: number; quizQuestions: WireQuestion[] };
}

export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
export const quiz = (page: Page) => page.locator('[data-screen="quiz"]');
export const results = (page: Page) => page.locator('[data-screen="quiz-result"]');
