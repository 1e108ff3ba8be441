/*
 * The input of ContactusBloc: a single concrete event that carries the finished entity to be
 * posted.
 */
import { ValueObject } from '@/core/bloc';
import type { ContactusEntity } from '../../domain/entities/ContactusEntity';

export abstract class ContactusEvent extends ValueObject {}

/** Sends a new request. */
export class ContactusPost extends ContactusEvent {
  constructor(readonly entity: ContactusEntity) {
    super();
  }
}
