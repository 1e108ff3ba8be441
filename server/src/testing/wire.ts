/*
 * Zod schemas that check the JSON answers of the service. Small building blocks for text,
 * timestamps, counts and addresses make up the record schemas, and these are nested in the list
 * and sign-in answers, so changing a block changes every schema built on it. Members are checked
 * one by one: no schema compares a total with the length of its list.
 */
import { z } from 'zod';

// The records as the app decodes them, tightened to what this service promises: exactly these
// members (strict objects, so nothing extra such as a password hash slips out), with the member
// types the app's decoders insist on.

const text = z.string();
/**
 * Both tests are needed: "2024-05-01" parses but lacks the time part, while "2024-13-01T00:00:00Z"
 * fits the pattern but has no valid month, so Date.parse gives NaN.
 */
const iso = z
  .string()
  .refine((s) => /^\d{4}-\d{2}-\d{2}T/.test(s) && !Number.isNaN(Date.parse(s)), 'ISO date-time');
const count = z.number().int().min(0);
/**
 * Absolute addresses only: "/media/a.png" fails for want of a scheme, and a space anywhere fails
 * too.
 */
const url = z.string().regex(/^https?:\/\/\S+$/);

export const programsWire = z.strictObject({
  totalPrograms: count,
  programs: z.array(z.strictObject({ code: text, name: text })),
});

export const userWire = z.strictObject({
  _id: text,
  fullname: text,
  email: text,
  university: text,
  program: text,
  isPaidUser: z.boolean(),
  isFreemiumUser: z.boolean(),
  isVerified: z.boolean(),
  isBlocked: z.boolean(),
  userRewardPoints: z.number(),
  role: z.enum(['user', 'admin']),
  createdAt: iso,
  updatedAt: iso,
});

/**
 * Checks the shape alone, three non-empty parts joined by two dots: "a.b.c" passes, "a.b" and
 * "a..c" do not. The signature is not verified.
 */
const jwt = z.string().regex(/^[^.]+\.[^.]+\.[^.]+$/);

/** The answer of a profile update: the profile, and a fresh token when the caller's sessions ended. */
export const profileUpdateWire = userWire.extend({ token: jwt.optional() });

export const authWire = z.strictObject({
  message: text,
  token: jwt,
  user: userWire,
});

/**
 * An optional member may be left out, but null in its place fails.
 */
export const bookWire = z.strictObject({
  _id: text,
  title: text,
  image: url.optional(),
  book: url.optional(),
  program: z.array(text),
  createdAt: iso,
  updatedAt: iso,
});

export const booksWire = z.strictObject({
  totalItems: count,
  totalPages: count,
  currentPage: count,
  books: z.array(bookWire),
});

export const topicsWire = z.strictObject({
  currentPage: count,
  totalPages: count,
  totalResults: count,
  topics: z.array(z.strictObject({ _id: text, title: text, book: text })),
});

export const topicDetailsWire = z.strictObject({
  _id: text,
  title: text,
  desc: text,
  book: text,
  createdAt: iso,
  updatedAt: iso,
});

export const questionWire = z.strictObject({
  _id: text,
  book: text,
  question: text,
  options: z.array(text),
  answer: text,
  desc: text,
  createdAt: iso,
  updatedAt: iso,
});

export const quizWire = z.strictObject({
  currentPage: count,
  totalPages: count,
  totalQuestions: count,
  quizQuestions: z.array(questionWire),
});

/**
 * Unlike books and blogs, an entry is identified by "id" rather than "_id", and its program is one
 * string rather than a list.
 */
export const syllabusWire = z.strictObject({
  data: z.array(
    z.strictObject({
      id: text,
      title: text,
      desc: text.optional(),
      website: url.optional(),
      program: text,
      createdAt: iso,
      updatedAt: iso,
    }),
  ),
});

export const blogWire = z.strictObject({
  _id: text,
  title: text,
  image: url.optional(),
  desc: text,
  summary: text.optional(),
  program: z.array(text),
  tags: z.array(text),
  createdAt: iso,
  updatedAt: iso,
});

export const blogsWire = z.strictObject({
  totalItems: count,
  totalPages: count,
  currentPage: count,
  blogs: z.array(blogWire),
});

/**
 * Two different members are called "data": the outer one is the list of banners, the inner one an
 * optional object whose keys and values are left open.
 */
export const bannersWire = z.strictObject({
  totalItems: count,
  totalPages: count,
  currentPage: count,
  data: z.array(
    z.strictObject({
      _id: text,
      title: text,
      image: url.optional(),
      desc: text.optional(),
      website: url.optional(),
      route: text.optional(),
      remark: text.optional(),
      data: z.record(z.string(), z.unknown()).optional(),
      visibility: z.boolean(),
      createdAt: iso,
      updatedAt: iso,
    }),
  ),
});

/**
 * The nullable members may be null, but their keys must be present.
 */
export const reportWire = z.strictObject({
  _id: text,
  subject: text.nullable(),
  user: text.nullable(),
  message: text.nullable(),
  createdAt: iso,
  updatedAt: iso,
  __v: z.number().int(),
  reply: z.array(z.strictObject({ message: text, sender: text, createdAt: iso })),
});

export const reportsWire = z.strictObject({ reports: z.array(reportWire) });

export const messageWire = z.strictObject({ message: text });

/** Error answers: a "message", and "error" with the status text (the app reads either). */
export const errorWire = z.strictObject({ message: text, error: text });
