/** One personal note. Every field is optional. */
export class NoteEntity {
  id?: string;
  title?: string;
  /** The body as Quill Delta JSON text. */
  description?: string;
  /** Local time of the last update of an already stored note. */
  updatedDate?: Date;
  createDate?: Date;
  /** "todo", "inprogress", "blocked", "done"; "", "-" or absent: no board status. */
  status?: string;
  reminderDate?: Date;
  author?: string;
  isCourseNote?: boolean;

  constructor(fields: Partial<NoteEntity> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    const date = (d?: Date) => (d ? d.toISOString() : null);
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      updatedDate: date(this.updatedDate),
      createDate: date(this.createDate),
      status: this.status ?? null,
      reminderDate: date(this.reminderDate),
      author: this.author ?? null,
      isCourseNote: this.isCourseNote ?? null,
    };
  }
}
