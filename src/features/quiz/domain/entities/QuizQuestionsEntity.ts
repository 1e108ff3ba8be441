export interface QuizQuestionsFields {
  id?: string;
  book?: string;
  /** HTML. */
  question?: string;
  /** The choices in display order, HTML. */
  options?: readonly string[];
  /** The correct choice, equal as text to one of `options`. */
  answer?: string;
  /** The explanation, HTML. */
  desc?: string;
  createdAt?: string;
  updatedAt?: string;
}

/** One question of a quiz; `id` keys the answer map. */
export class QuizQuestionsEntity implements QuizQuestionsFields {
  readonly id?: string;
  readonly book?: string;
  readonly question?: string;
  readonly options?: readonly string[];
  readonly answer?: string;
  readonly desc?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: QuizQuestionsFields = {}) {
    this.id = fields.id;
    this.book = fields.book;
    this.question = fields.question;
    this.options = fields.options;
    this.answer = fields.answer;
    this.desc = fields.desc;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** The wire keys, absent fields left out, plus a bare "program" (the service's form has one). */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const entries: [string, unknown][] = [
      ['_id', this.id],
      ['book', this.book],
      ['question', this.question],
      ['options', this.options === undefined ? undefined : [...this.options]],
      ['answer', this.answer],
      ['desc', this.desc],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ];
    for (const [key, value] of entries) if (value !== undefined) json[key] = value;
    json.program = null;
    return json;
  }
}
