/*
 * Models an article's fetch as classes told apart with `instanceof`; only `DetailsLoaded` carries
 * data, so a failure brings no reason along.
 */
import { ValueObject } from '@/core/bloc';
import type { BlogsEntity } from '../../domain/entities/BlogsEntity';

export abstract class BlogDetailsState extends ValueObject {}

export class DetailsInitial extends BlogDetailsState {}

export class DetailsLoading extends BlogDetailsState {}

export class DetailsLoaded extends BlogDetailsState {
  constructor(readonly blog: BlogsEntity) {
    super();
  }
}

export class DetailsError extends BlogDetailsState {}
