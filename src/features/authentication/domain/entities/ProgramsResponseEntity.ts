/** One field of engineering the service offers. */
export class ProgramEntity {
  constructor(
    readonly code?: string,
    readonly name?: string,
  ) {}

  toJson(): { code: string | undefined; name: string | undefined } {
    return { code: this.code, name: this.name };
  }
}

/** The programs list, in the service's order. */
export class ProgramsResponseEntity {
  constructor(
    readonly programs: readonly ProgramEntity[],
    readonly totalPrograms?: number,
  ) {}

  toJson(): { totalPrograms: number | undefined; programs: ReturnType<ProgramEntity['toJson']>[] } {
    return { totalPrograms: this.totalPrograms, programs: this.programs.map((p) => p.toJson()) };
  }
}
