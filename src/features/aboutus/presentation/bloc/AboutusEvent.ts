import { ValueObject } from '@/core/bloc';

export abstract class AboutusEvent extends ValueObject {}

/** Loads the signed-in user's requests with their replies. */
export class AboutusFetch extends AboutusEvent {}
