/** The text-map form of a quiz request: the query it sends, and what routes and recent activity carry. */
export type QuizRequestJson = Record<string, string>;

/** Thrown by `QuizRequestEntity.fromJson` for a value of the wrong kind. */
export class QuizRequestDecodeError extends TypeError {
  constructor(key: string, value: unknown) {
    super(`Quiz request "${key}" must be text, not ${value === null ? 'null' : typeof value}`);
    this.name = 'QuizRequestDecodeError';
  }
}

export interface QuizRequestFields {
  page?: number;
  limit?: number;
  program?: string;
  bookId?: string;
  topicId?: string;
  random?: boolean;
  mock?: boolean;
  model?: boolean;
}

// Model-question sets are always fetched as one page of 80, whatever limit the caller set.
const MODEL_SET_LIMIT = 80;

const integerText = /^[+-]?\d+$/;

function readInteger(json: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new QuizRequestDecodeError(key, value);
  const text = value.trim();
  if (!integerText.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

function readText(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new QuizRequestDecodeError(key, value);
  return value;
}

/** The parameters of one quiz request; every field optional. */
export class QuizRequestEntity implements QuizRequestFields {
  readonly page?: number;
  readonly limit?: number;
  readonly program?: string;
  readonly bookId?: string;
  readonly topicId?: string;
  readonly random?: boolean;
  readonly mock?: boolean;
  readonly model?: boolean;

  constructor(fields: QuizRequestFields = {}) {
    this.page = fields.page;
    this.limit = fields.limit;
    this.program = fields.program;
    this.bookId = fields.bookId;
    this.topicId = fields.topicId;
    this.random = fields.random;
    this.mock = fields.mock;
    this.model = fields.model;
  }

  /** A copy with the given fields replaced. */
  copyWith(fields: QuizRequestFields): QuizRequestEntity {
    return new QuizRequestEntity({ ...this.#fields(), ...fields });
  }

  /**
   * The text map, keys in a fixed order, absent values left out, numbers as decimal digits and
   * booleans as "true"/"false". A model request always asks for 80.
   */
  toJson(): QuizRequestJson {
    const entries: [string, number | string | boolean | undefined][] = [
      ['page', this.page],
      ['limit', this.model === true ? MODEL_SET_LIMIT : this.limit],
      ['program', this.program],
      ['bookId', this.bookId],
      ['topicId', this.topicId],
      ['random', this.random],
      ['mock', this.mock],
      ['model', this.model],
    ];
    const json: QuizRequestJson = {};
    for (const [key, value] of entries) {
      if (value !== undefined && value !== null) json[key] = String(value);
    }
    return json;
  }

  /**
   * Reads the text map back. "page" and "limit" that are not numbers read as absent; the flags
   * are true only for the text "true" (a real boolean reads as false). A present value that is
   * not text where text belongs throws `QuizRequestDecodeError`.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): QuizRequestEntity {
    return new QuizRequestEntity({
      page: readInteger(json, 'page'),
      limit: readInteger(json, 'limit'),
      program: readText(json, 'program'),
      bookId: readText(json, 'bookId'),
      topicId: readText(json, 'topicId'),
      random: json.random === 'true',
      mock: json.mock === 'true',
      model: json.model === 'true',
    });
  }

  #fields(): QuizRequestFields {
    const { page, limit, program, bookId, topicId, random, mock, model } = this;
    return { page, limit, program, bookId, topicId, random, mock, model };
  }
}
