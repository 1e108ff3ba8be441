/** The board's columns, in their fixed order. A note's status holds a member's name. */
export enum BoardTaskStatus {
  todo = 'todo',
  inprogress = 'inprogress',
  blocked = 'blocked',
  done = 'done',
}

export const boardTaskStatuses: readonly BoardTaskStatus[] = [
  BoardTaskStatus.todo,
  BoardTaskStatus.inprogress,
  BoardTaskStatus.blocked,
  BoardTaskStatus.done,
];

/** The editor's status choices; "-" stands for no status. */
export const boardTaskStatusList: readonly string[] = ['todo', 'inprogress', 'blocked', 'done', '-'];

/** The column a status belongs to (trimmed, exact case), or undefined for none. */
export function boardColumnOf(status: string | undefined): BoardTaskStatus | undefined {
  const s = status?.trim();
  return boardTaskStatuses.find((m) => m === s);
}

/** Whether a note with this status is listed under "Highlights" (it has no board status). */
export function hasNoBoardStatus(status: string | undefined): boolean {
  return status === undefined || status === '' || status === '-';
}
