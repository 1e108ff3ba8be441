/*
 * The stages of a chapter body load, from initial through loading to either the body or an error.
 */
import { ValueObject } from '@/core/bloc';
import type { ChapterDetailsResponseEntity } from '../../domain/entities/ChapterDetailsResponseEntity';

export abstract class ChapterDetailsState extends ValueObject {}

export class DetailsInitial extends ChapterDetailsState {}

export class DetailsLoading extends ChapterDetailsState {}

export class DetailsLoaded extends ChapterDetailsState {
  constructor(readonly response: ChapterDetailsResponseEntity) {
    super();
  }
}

/**
 * Holds neither a message nor a chapter id.
 */
export class DetailsError extends ChapterDetailsState {}
