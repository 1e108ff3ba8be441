/** JSON schemas shared by the routes (requests are validated, answers serialised through them). */

import { BLANK_OR_VISIBLE, MULTI_LINE, NOT_BLANK, SINGLE_LINE } from '../../../lib/text';

/** A required one-line text (a name, a university): not blank, no control characters. */
export const plainText = (max: number) =>
  ({
    type: 'string',
    minLength: 1,
    maxLength: max,
    allOf: [{ pattern: NOT_BLANK }, { pattern: SINGLE_LINE }],
  }) as const;

/** An optional text written by the user: one line, or several (support messages). */
export const userText = (max: number, lines: 'single' | 'multi') =>
  ({
    type: ['string', 'null'],
    maxLength: max,
    allOf: [{ pattern: lines === 'multi' ? MULTI_LINE : SINGLE_LINE }, { pattern: BLANK_OR_VISIBLE }],
  }) as const;

/** A password being set: 6 characters or more, and not only blanks. */
export const newPassword = { type: 'string', minLength: 6, maxLength: 200, pattern: NOT_BLANK } as const;

export const errorBody = {
  type: 'object',
  properties: { message: { type: 'string' }, error: { type: 'string' } },
  required: ['message'],
} as const;

export const messageBody = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

const text = { type: 'string' } as const;
const texts = { type: 'array', items: text } as const;
export const integer = { type: 'integer' } as const;

export const userBody = {
  type: 'object',
  properties: {
    _id: text,
    fullname: text,
    email: text,
    university: text,
    program: text,
    isPaidUser: { type: 'boolean' },
    isFreemiumUser: { type: 'boolean' },
    isVerified: { type: 'boolean' },
    isBlocked: { type: 'boolean' },
    userRewardPoints: { type: 'number' },
    role: text,
    createdAt: text,
    updatedAt: text,
  },
  required: [
    '_id',
    'fullname',
    'email',
    'university',
    'program',
    'isPaidUser',
    'isFreemiumUser',
    'isVerified',
    'isBlocked',
    'userRewardPoints',
    'role',
    'createdAt',
    'updatedAt',
  ],
} as const;

/** page and limit of the list endpoints: optional; without a limit the whole list is one page. */
export const pagingQuery = {
  page: { type: 'integer', minimum: 1, maximum: 100000 },
  limit: { type: 'integer', minimum: 1, maximum: 200 },
} as const;

/** The program filter: a program name (what the app sends) or code; empty means every program. */
export const programQuery = { program: { type: 'string', maxLength: 200 } } as const;

export const idParam = { type: 'string', minLength: 1, maxLength: 100 } as const;

export const bookBody = {
  type: 'object',
  properties: {
    _id: text,
    title: text,
    image: text,
    book: text,
    program: texts,
    createdAt: text,
    updatedAt: text,
  },
  required: ['_id', 'title', 'program', 'createdAt', 'updatedAt'],
} as const;

export const topicBody = {
  type: 'object',
  properties: { _id: text, title: text, book: text },
  required: ['_id', 'title', 'book'],
} as const;

export const topicDetailsBody = {
  type: 'object',
  properties: { _id: text, title: text, desc: text, book: text, createdAt: text, updatedAt: text },
  required: ['_id', 'title', 'desc', 'book', 'createdAt', 'updatedAt'],
} as const;

export const questionBody = {
  type: 'object',
  properties: {
    _id: text,
    book: text,
    question: text,
    options: texts,
    answer: text,
    desc: text,
    createdAt: text,
    updatedAt: text,
  },
  required: ['_id', 'book', 'question', 'options', 'answer', 'desc', 'createdAt', 'updatedAt'],
} as const;

export const blogBody = {
  type: 'object',
  properties: {
    _id: text,
    title: text,
    image: text,
    desc: text,
    summary: text,
    program: texts,
    tags: texts,
    createdAt: text,
    updatedAt: text,
  },
  required: ['_id', 'title', 'desc', 'program', 'tags', 'createdAt', 'updatedAt'],
} as const;

export const bannerBody = {
  type: 'object',
  properties: {
    _id: text,
    title: text,
    image: text,
    desc: text,
    website: text,
    route: text,
    remark: text,
    data: { type: 'object', additionalProperties: true },
    visibility: { type: 'boolean' },
    createdAt: text,
    updatedAt: text,
  },
  required: ['_id', 'title', 'visibility', 'createdAt', 'updatedAt'],
} as const;

export const syllabusBody = {
  type: 'object',
  properties: {
    id: text,
    title: text,
    desc: text,
    website: text,
    program: text,
    createdAt: text,
    updatedAt: text,
  },
  required: ['id', 'title', 'program', 'createdAt', 'updatedAt'],
} as const;

const nullableText = { type: ['string', 'null'] } as const;

export const reportBody = {
  type: 'object',
  properties: {
    _id: text,
    subject: nullableText,
    user: nullableText,
    message: nullableText,
    createdAt: text,
    updatedAt: text,
    __v: integer,
    reply: {
      type: 'array',
      items: {
        type: 'object',
        properties: { message: text, sender: text, createdAt: text },
        required: ['message', 'sender', 'createdAt'],
      },
    },
  },
  required: ['_id', 'subject', 'user', 'message', 'createdAt', 'updatedAt', '__v', 'reply'],
} as const;

/** Answers of the list endpoints carry these paging members. */
export const listPaging = { totalItems: integer, totalPages: integer, currentPage: integer } as const;
