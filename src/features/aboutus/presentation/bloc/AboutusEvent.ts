import { ValueObject } from '@/core/bloc';

export abstract class AboutusEvent extends ValueObject {}

/**
 * Loads the signed-in user's requests with their replies. `quiet`: a refresh of a list already
 * shown, which shows no loader and keeps the list when it fails.
 */
export class AboutusFetch extends AboutusEvent {
  constructor(readonly quiet = false) {
    super();
  }
}
