/*
 * The states a dashboard bloc can be in, told apart by class with `instanceof`; only the loaded
 * one carries data, the fetched response.
 */
import { ValueObject } from '@/core/bloc';
import type { DashboardEntity } from '../../domain/entities/DashboardEntity';

export abstract class DashboardState extends ValueObject {}

export class DashboardInitial extends DashboardState {}

export class DashboardLoading extends DashboardState {}

export class DashboardLoaded extends DashboardState {
  constructor(readonly response: DashboardEntity) {
    super();
  }
}

export class DashboardError extends DashboardState {}
