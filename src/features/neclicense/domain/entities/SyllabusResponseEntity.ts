/** The licence-exam syllabus of one program; every field may be absent. */
export class SyllabusResponseEntity {
  readonly id?: string;
  /** The syllabus name, shown before " Syllabus". */
  readonly title?: string;
  readonly desc?: string;
  /** Address of the syllabus PDF. */
  readonly website?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly program?: string;

  constructor(
    fields: {
      id?: string;
      title?: string;
      desc?: string;
      website?: string;
      createdAt?: string;
      updatedAt?: string;
      program?: string;
    } = {},
  ) {
    this.id = fields.id;
    this.title = fields.title;
    this.desc = fields.desc;
    this.website = fields.website;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.program = fields.program;
  }

  /** The seven keys, absent fields left out. */
  toJson(): Record<string, string> {
    const entries = Object.entries({
      id: this.id,
      title: this.title,
      desc: this.desc,
      website: this.website,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      program: this.program,
    });
    return Object.fromEntries(entries.filter((e): e is [string, string] => e[1] !== undefined));
  }
}
