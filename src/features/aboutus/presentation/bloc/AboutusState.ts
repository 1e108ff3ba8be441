/*
 * The stages of a fetch of the requests: before it, during it, loaded with the list, or failed,
 * where the failed state carries no message.
 */
import { ValueObject } from '@/core/bloc';
import type { ReportRequestResponseEntity } from '../../domain/entities/ReportRequestResponseEntity';

export abstract class AboutusState extends ValueObject {}

export class AboutusInitial extends AboutusState {}

export class AboutusLoading extends AboutusState {}

/** The requests in the service's order (newest first). */
export class AboutusLoaded extends AboutusState {
  constructor(readonly reports: readonly ReportRequestResponseEntity[]) {
    super();
  }
}

export class AboutusError extends AboutusState {}
