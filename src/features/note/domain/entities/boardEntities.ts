/** One board card. */
export class BoardItemEntities {
  constructor(
    readonly noteId: string,
    readonly title: string,
    readonly date: string,
    readonly preview: string,
  ) {}
}

/** One board column. */
export class BoardListEntities {
  /**
   * The count is taken as given, not read from `items`, so a caller must keep the two in step.
   */
  constructor(
    readonly itemCount: number,
    readonly items: BoardItemEntities[],
    readonly heading: string,
  ) {}
}
