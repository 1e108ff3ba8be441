// The progress as views see it: one snapshot of the boxes for every view, read again after each
// change, and the calls other features make (keep a quiz, mark a chapter read, export, clear).
import { useEffect, useState } from 'react';
import { sl } from '@/core/di';
import { DataSucessState } from '@/core/network';
import type { AttemptQuestion, QuizAttemptInput } from '../domain/entities/QuizAttempt';
import type { ProgressSnapshot, ProgressUseCase } from '../domain/usecases/ProgressUseCase';

/**
 * The use case as the views reach it, registered by the wiring: so the views, which other
 * features' screens load, carry none of the records' code themselves.
 */
export abstract class ProgressAccess {
  abstract readonly useCase: ProgressUseCase;
}

const empty: ProgressSnapshot = { attempts: [], readings: [] };

interface Shared {
  useCase: ProgressUseCase;
  snapshot?: Promise<ProgressSnapshot>;
  /** The last snapshot read, while it is still the boxes' content: a view opened now starts with it. */
  latest?: ProgressSnapshot;
  listeners: Set<() => void>;
  watching?: Promise<unknown>;
}
let shared: Shared | undefined;

function current(): Shared | undefined {
  if (!sl.isRegistered(ProgressAccess)) return undefined;
  const { useCase } = sl.get(ProgressAccess);
  if (shared?.useCase !== useCase) shared = { useCase, listeners: new Set() };
  return shared;
}

function read(s: Shared): Promise<ProgressSnapshot> {
  if (s.snapshot) return s.snapshot;
  const reading = s.useCase.snapshot().then((r) => {
    const value = r instanceof DataSucessState ? r.data : empty;
    if (s.snapshot === reading) s.latest = value;
    return value;
  });
  return (s.snapshot = reading);
}

function watch(s: Shared): void {
  s.watching ??= s.useCase
    .watch(() => {
      s.snapshot = undefined;
      s.latest = undefined;
      for (const l of [...s.listeners]) l();
    })
    .catch(() => (s.watching = undefined));
}

/** The progress kept on this device (undefined while it is read), following every change. */
export function useProgressSnapshot(): ProgressSnapshot | undefined {
  const [snapshot, setSnapshot] = useState<ProgressSnapshot | undefined>(() => current()?.latest);
  useEffect(() => {
    const s = current();
    if (!s) {
      setSnapshot(empty);
      return;
    }
    let live = true;
    const update = () => void read(s).then((v) => live && setSnapshot(v));
    s.listeners.add(update);
    watch(s);
    update();
    return () => {
      live = false;
      s.listeners.delete(update);
    };
  }, []);
  return snapshot;
}

/** The use case, once the feature is registered (the views' computations go through it). */
export function progressUseCase(): ProgressUseCase | undefined {
  return current()?.useCase;
}

/** Reads the progress ahead of a view that will show it (the dashboard's entry, when idle). */
export async function warmProgress(): Promise<void> {
  const s = current();
  if (!s) return;
  watch(s);
  await read(s).catch(() => undefined);
}

/** Keeps a finished quiz. Best effort: a box that fails must not spoil the result screen. */
export function recordQuizAttempt(input: QuizAttemptInput): void {
  const s = current();
  if (!s) return;
  void s.useCase.recordAttempt(input).then((r) => {
    if (!(r instanceof DataSucessState)) console.warn(r.error);
  });
}

/** Marks a chapter read. */
export function markChapterRead(bookId: string, chapterId: string, title?: string): void {
  void current()?.useCase.markRead(bookId, chapterId, title);
}

/** Keeps the book's chapter list as its page shows it, for "n of N chapters read". */
export function keepBookChapters(bookId: string, title: string, chapterIds: readonly string[]): void {
  void current()?.useCase.setChapters(bookId, title, chapterIds);
}

/** The review's questions; undefined when the store cannot be read. */
export async function loadReviewQuestions(scope: string): Promise<AttemptQuestion[] | undefined> {
  const s = current();
  if (!s) return [];
  const r = await s.useCase.reviewQuestions(scope);
  return r instanceof DataSucessState ? r.data : undefined;
}

/** Every progress record by its key (the notes export carries them). */
export async function exportProgress(): Promise<Map<string, unknown>> {
  const s = current();
  if (!s) return new Map();
  const r = await s.useCase.exportEntries();
  if (r instanceof DataSucessState) return r.data;
  throw new Error(r.error);
}

/** Adds an export's progress; resolves with the quizzes added. */
export async function importProgress(entries: ReadonlyMap<string, unknown>): Promise<number> {
  const s = current();
  if (!s) return 0;
  const r = await s.useCase.importEntries(entries);
  if (r instanceof DataSucessState) return r.data;
  throw new Error(r.error);
}

/** Deletes every progress record (logout with "delete all saved data"). */
export async function clearProgress(): Promise<void> {
  const s = current();
  if (!s) return;
  const r = await s.useCase.clear();
  if (!(r instanceof DataSucessState)) throw new Error(r.error);
}
