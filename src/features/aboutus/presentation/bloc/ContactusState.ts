/*
 * The stages of one sending; the error state carries the text the contact screen shows in its
 * snack bar.
 */
import { ValueObject } from '@/core/bloc';

export abstract class ContactusState extends ValueObject {}

export class ContactusInitial extends ContactusState {}

export class ContactusLoading extends ContactusState {}

export class ContactusLoaded extends ContactusState {}

export class ContactusError extends ContactusState {
  constructor(readonly message: string) {
    super();
  }
}
