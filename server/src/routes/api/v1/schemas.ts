/**
 * TypeBox schemas shared by the routes: requests are validated and answers serialised through
 * them, the route types come from them, and the OpenAPI document is generated from them.
 */

import { Type, type Static, type TSchema } from 'typebox';
import { DATABASE_DOWN, STORAGE_FULL } from '../../../lib/outages';
import { BLANK_OR_VISIBLE, MULTI_LINE, NOT_BLANK, SINGLE_LINE } from '../../../lib/text';

/** A required one-line text (a name, a university): not blank, no control characters. */
export const plainText = (max: number) =>
  Type.String({ minLength: 1, maxLength: max, allOf: [{ pattern: NOT_BLANK }, { pattern: SINGLE_LINE }] });

/**
 * A string or null. Written as a type list rather than TypeBox's anyOf, so that validation and
 * its messages ("subject must be a string,null") stay what the app already reads.
 */
export const nullableString = (options: Record<string, unknown> = {}) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...options });

/** An optional text written by the user: one line, or several (support messages). */
export const userText = (max: number, lines: 'single' | 'multi') =>
  nullableString({
    maxLength: max,
    allOf: [{ pattern: lines === 'multi' ? MULTI_LINE : SINGLE_LINE }, { pattern: BLANK_OR_VISIBLE }],
  });

/** A password being set: 6 characters or more, and not only blanks. */
export const newPassword = Type.String({ minLength: 6, maxLength: 200, pattern: NOT_BLANK });

export const email = Type.String({ format: 'email', maxLength: 254 });

/** Every error answer: a sentence for people, and the status text. */
export const errorBody = Type.Object(
  { message: Type.String(), error: Type.Optional(Type.String()) },
  { description: 'What went wrong, in a sentence the app shows as it is' },
);

export const messageBody = Type.Object({ message: Type.String() });

const text = Type.String();
const texts = Type.Array(text);
export const integer = Type.Integer();

export const userBody = Type.Object({
  _id: text,
  fullname: text,
  email: text,
  university: text,
  program: text,
  isPaidUser: Type.Boolean(),
  isFreemiumUser: Type.Boolean(),
  isVerified: Type.Boolean(),
  isBlocked: Type.Boolean(),
  userRewardPoints: Type.Number(),
  role: text,
  createdAt: text,
  updatedAt: text,
});

/** page and limit of the list endpoints: optional; without a limit the whole list is one page. */
export const pagingQuery = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
};

/** The program filter: a program name (what the app sends) or code; empty means every program. */
export const programQuery = { program: Type.Optional(Type.String({ maxLength: 200 })) };

export const idParam = Type.String({ minLength: 1, maxLength: 100 });

export const bookBody = Type.Object({
  _id: text,
  title: text,
  image: Type.Optional(text),
  book: Type.Optional(text),
  program: texts,
  createdAt: text,
  updatedAt: text,
});

export const topicBody = Type.Object({ _id: text, title: text, book: text });

export const topicDetailsBody = Type.Object({
  _id: text,
  title: text,
  desc: text,
  book: text,
  createdAt: text,
  updatedAt: text,
});

export const questionBody = Type.Object({
  _id: text,
  book: text,
  question: text,
  options: texts,
  answer: text,
  desc: text,
  createdAt: text,
  updatedAt: text,
});

/** A set of quiz questions (the quiz route's answer). */
export const quizPageBody = Type.Object({
  currentPage: integer,
  totalPages: integer,
  totalQuestions: integer,
  quizQuestions: Type.Array(questionBody),
});

export const blogBody = Type.Object({
  _id: text,
  title: text,
  image: Type.Optional(text),
  desc: text,
  summary: Type.Optional(text),
  program: texts,
  tags: texts,
  createdAt: text,
  updatedAt: text,
});

export const bannerBody = Type.Object({
  _id: text,
  title: text,
  image: Type.Optional(text),
  desc: Type.Optional(text),
  website: Type.Optional(text),
  route: Type.Optional(text),
  remark: Type.Optional(text),
  data: Type.Optional(Type.Unsafe<Record<string, unknown>>({ type: 'object', additionalProperties: true })),
  visibility: Type.Boolean(),
  createdAt: text,
  updatedAt: text,
});

export const syllabusBody = Type.Object({
  id: text,
  title: text,
  desc: Type.Optional(text),
  website: Type.Optional(text),
  program: text,
  createdAt: text,
  updatedAt: text,
});

export const reportBody = Type.Object({
  _id: text,
  subject: nullableString(),
  user: nullableString(),
  message: nullableString(),
  createdAt: text,
  updatedAt: text,
  __v: integer,
  reply: Type.Array(Type.Object({ message: text, sender: text, createdAt: text })),
});

/** Answers of the list endpoints carry these paging members. */
export const listPaging = { totalItems: integer, totalPages: integer, currentPage: integer };

/** What each error status means on this API (the document's descriptions), with a typical answer. */
const FAILURES = {
  400: {
    description:
      'The request is malformed: a parameter or a member of the body is missing, of the wrong type or out of range',
    example: { message: 'password must be at least 6 characters long', error: 'Bad Request' },
  },
  401: {
    description:
      'The apikey header is missing or wrong, or (on routes that need one) the sign-in token is missing, invalid or ended',
    example: { message: 'Missing API key: send it in the apikey header', error: 'Unauthorized' },
  },
  403: {
    description: 'The account is blocked, or the caller may not do this',
    example: { message: 'This account is blocked', error: 'Forbidden' },
  },
  404: {
    description: 'Nothing has this id',
    example: { message: 'No book with id "fluid-mechanics"', error: 'Not Found' },
  },
  409: {
    description: 'The e-mail address already has an account',
    example: { message: 'An account with this e-mail address already exists', error: 'Conflict' },
  },
  413: {
    description: 'The request body is larger than 64 KiB',
    example: { message: 'Request body is too large', error: 'Payload Too Large' },
  },
  415: {
    description: 'The request body is not JSON',
    example: { message: 'Unsupported Media Type', error: 'Unsupported Media Type' },
  },
  429: {
    description: 'Too many requests or attempts; the message says when to try again',
    example: { message: 'Too many attempts; try again in 15 minutes', error: 'Too Many Requests' },
  },
  502: {
    description: 'The e-mail the change needs could not be sent',
    example: { message: 'The e-mail could not be sent; please try again later', error: 'Bad Gateway' },
  },
  503: {
    description: 'The database is out of reach, or the service is busy; try again after Retry-After seconds',
    example: { message: DATABASE_DOWN, error: 'Service Unavailable' },
  },
  507: {
    description: 'The service has no room left to store this',
    example: { message: STORAGE_FULL, error: 'Insufficient Storage' },
  },
} as const;

export type FailureStatus = keyof typeof FAILURES;

/** The error answers a route gives, each with the "message" body. */
export function failures<S extends FailureStatus>(...statuses: S[]): Record<S, typeof errorBody> {
  return Object.fromEntries(
    statuses.map((status) => {
      const { description, example } = FAILURES[status];
      return [status, Type.Object(errorBody.properties, { description, examples: [example] })];
    }),
  ) as Record<S, typeof errorBody>;
}

/** Every /api/v1 route: a malformed request (page and limit are checked everywhere), the apikey. */
export const ANY_ROUTE = [400, 401, 503] as const;
/** A route reading a JSON body. */
export const WITH_BODY = [413, 415] as const;
/** A route writing to the database. */
export const WRITES = [507] as const;
/** A route behind the sign-in token. */
export const SIGNED_IN = [403] as const;

/** Security of a route behind the sign-in token: the apikey header and the bearer token, both. */
export const signedIn = [{ apikey: [], bearer: [] }];

/**
 * JSON text the repository built in the shape of `T`: Fastify sends a string as it is, so the
 * route's schema only describes it.
 */
export const preSerialized = <T extends TSchema>(json: string | Buffer) => json as unknown as Static<T>;
