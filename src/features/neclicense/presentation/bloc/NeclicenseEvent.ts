import { ValueObject } from '@/core/bloc';

export abstract class NeclicenseEvent extends ValueObject {}

/** Loads the syllabus of the user's program. */
export class NeclicenseFetch extends NeclicenseEvent {}
