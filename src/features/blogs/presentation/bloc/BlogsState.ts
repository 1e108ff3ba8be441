/*
 * Models the article list's fetch as classes; `BlogsLoaded` alone holds a response, so a failed
 * refresh leaves no list in the state.
 */
import { ValueObject } from '@/core/bloc';
import type { BlogResponseEntity } from '../../domain/entities/BlogResponseEntity';

export abstract class BlogsState extends ValueObject {}

export class BlogsInitial extends BlogsState {}

export class BlogsLoading extends BlogsState {}

export class BlogsLoaded extends BlogsState {
  constructor(readonly response: BlogResponseEntity) {
    super();
  }
}

export class BlogsError extends BlogsState {}
