/*
 * The stages of a topic list load, from initial through loading to either the topics or an error.
 */
import { ValueObject } from '@/core/bloc';
import type { ChapterResponseEntity } from '../../domain/entities/ChapterResponseEntity';

export abstract class ChapterState extends ValueObject {}

export class ChapterInitial extends ChapterState {}

export class ChapterLoading extends ChapterState {}

export class ChapterLoaded extends ChapterState {
  constructor(readonly response: ChapterResponseEntity) {
    super();
  }
}

/**
 * Does not say which book failed.
 */
export class ChapterError extends ChapterState {}
