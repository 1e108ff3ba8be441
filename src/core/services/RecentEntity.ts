import { type TextMap, convertObjectToMap } from '@/core/extension/convertObjectToMap';
import { QuizRequestEntity } from '@/core/services/QuizRequestEntity';

/** A stored recent-activity member of the wrong type, or one without its route. */
export class RecentEntityDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecentEntityDecodeError';
  }
}

export interface RecentEntityFields {
  id?: string;
  image?: string;
  title?: string;
  chapterId?: string;
  courseId?: string;
  isRandom?: boolean;
  isInstantQuiz?: boolean;
  isMockTest?: boolean;
  isQuiz?: boolean;
  route: string;
  courseName?: string;
  chapterName?: string;
  timestamp?: number;
  request?: TextMap;
}

const kindOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v);

function optional<K extends 'string' | 'boolean'>(
  json: TextMap,
  key: string,
  kind: K,
): (K extends 'string' ? string : boolean) | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== kind) {
    throw new RecentEntityDecodeError(
      `Recent activity "${key}" must be ${kind === 'string' ? 'text' : 'true/false'}, not ${kindOf(value)}`,
    );
  }
  return value as K extends 'string' ? string : boolean;
}

const decimal = /^[+-]?\d+$/;

// Chapter and quiz entries store whole milliseconds as decimal text; a blog entry stores a date-time
// text, which does not parse and so reads as the time of reading ("just now").
function readTimestamp(value: unknown, now: () => number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = String(value).trim();
  if (decimal.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return now();
}

/** The one recent-activity entry: the last chapter, quiz or blog opened. */
export class RecentEntity {
  readonly id?: string;
  readonly image?: string;
  readonly title?: string;
  readonly chapterId?: string;
  readonly courseId?: string;
  readonly isRandom: boolean;
  readonly isInstantQuiz?: boolean;
  readonly isMockTest?: boolean;
  readonly isQuiz: boolean;
  readonly route: string;
  readonly courseName?: string;
  readonly chapterName?: string;
  /** Milliseconds since the epoch. */
  readonly timestamp?: number;
  /** The quiz request's text map; empty when none was stored. */
  readonly request: TextMap;

  constructor(fields: RecentEntityFields) {
    this.id = fields.id;
    this.image = fields.image;
    this.title = fields.title;
    this.chapterId = fields.chapterId;
    this.courseId = fields.courseId;
    this.isRandom = fields.isRandom ?? false;
    this.isInstantQuiz = fields.isInstantQuiz;
    this.isMockTest = fields.isMockTest;
    this.isQuiz = fields.isQuiz ?? false;
    this.route = fields.route;
    this.courseName = fields.courseName;
    this.chapterName = fields.chapterName;
    this.timestamp = fields.timestamp;
    this.request = fields.request ?? {};
  }

  /**
   * Reads the stored map. "isQuiz" is true only for the text "true"; a "timestamp" text that is not a
   * decimal number gives the time of reading. Throws `RecentEntityDecodeError` when "route" is missing
   * or a member has the wrong type.
   */
  static fromJson(json: TextMap, now: () => number = Date.now): RecentEntity {
    const route = json.route;
    if (typeof route !== 'string') {
      throw new RecentEntityDecodeError(
        route === undefined || route === null
          ? 'Recent activity has no "route"'
          : `Recent activity "route" must be text, not ${kindOf(route)}`,
      );
    }
    return new RecentEntity({
      id: optional(json, 'id', 'string'),
      image: optional(json, 'image', 'string'),
      title: optional(json, 'title', 'string'),
      chapterId: optional(json, 'chapterId', 'string'),
      courseId: optional(json, 'courseId', 'string'),
      isRandom: optional(json, 'isRandom', 'boolean') ?? false,
      isInstantQuiz: optional(json, 'isInstantQuiz', 'boolean'),
      isMockTest: optional(json, 'isMockTest', 'boolean'),
      isQuiz: json.isQuiz === 'true',
      route,
      courseName: optional(json, 'courseName', 'string'),
      chapterName: optional(json, 'chapterName', 'string'),
      timestamp: readTimestamp(json.timestamp, now),
      request: convertObjectToMap(json.request) ?? {},
    });
  }

  /**
   * The argument map that reopens the entry's route: every member under its key (absent ones left
   * out), "isQuiz" as a boolean, "timestamp" as a number; for a quiz, "request" is the record itself,
   * which is what the quiz route expects.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      image: this.image,
      title: this.title,
      chapterId: this.chapterId,
      courseId: this.courseId,
      isRandom: this.isRandom,
      isInstantQuiz: this.isInstantQuiz,
      isMockTest: this.isMockTest,
      isQuiz: this.isQuiz,
      route: this.route,
      courseName: this.courseName,
      chapterName: this.chapterName,
      timestamp: this.timestamp,
      request: this.isQuiz ? QuizRequestEntity.fromJson(this.request) : this.request,
    };
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    return json;
  }
}
