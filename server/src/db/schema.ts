/*
 * These types tell Kysely what the tables hold: each interface gives the columns of one table, and
 * Schema at the end ties the table names to them, so a query with a wrong column or value type
 * fails to compile. Nothing here runs or creates a table, so a column changed here has to be
 * changed in the database as well. Columns marked Generated, and those that may be null, can be
 * left out of an insert; the rest must be supplied by the code that writes the row.
 */
import type { Generated } from 'kysely';

// Booleans are 0/1 integers and times ISO texts (or ms since the epoch) on both engines, so a row
// reads the same from SQLite and PostgreSQL.

export interface ServiceMetaTable {
  key: string;
  value: string;
}

export interface ProgramsTable {
  code: string;
  name: string;
  position: number;
}

export interface BooksTable {
  id: string;
  title: string;
  image: string | null;
  notes: string | null;
  notes_password: string | null;
  pdf: string | null;
  position: number;
  created_at: string;
  updated_at: string;
}

/**
 * The position belongs to the link and not to the book, so one book can stand at a different place
 * in each program.
 */
export interface BookProgramsTable {
  book_id: string;
  program_code: string;
  position: number;
}

export interface TopicsTable {
  book_id: string;
  id: string;
  title: string;
  body: string;
  position: number;
  created_at: string;
  updated_at: string;
}

export interface QuestionsTable {
  id: string;
  book_id: string;
  /**
   * Null leaves the question tied to its book alone, as book_id is required either way.
   */
  topic_id: string | null;
  question: string;
  /**
   * Kysely hands this over as one unparsed string; code that wants separate options has to parse
   * it.
   */
  options: string;
  answer: string;
  explanation: string;
  model: number;
  mock: number;
  position: number;
  created_at: string;
  updated_at: string;
}

export interface BlogsTable {
  id: string;
  title: string;
  summary: string | null;
  image: string | null;
  body: string;
  tags: string;
  position: number;
  created_at: string;
  updated_at: string;
}

export interface BlogProgramsTable {
  blog_id: string;
  program_code: string;
  position: number;
}

export interface BannersTable {
  id: string;
  title: string;
  descr: string | null;
  image: string | null;
  remark: string | null;
  route: string | null;
  data: string | null;
  website: string | null;
  visibility: number;
  position: number;
  created_at: string;
  updated_at: string;
}

export interface SyllabiTable {
  id: string;
  program_code: string;
  title: string;
  descr: string | null;
  notes: string | null;
  pdf: string | null;
  position: number;
  created_at: string;
  updated_at: string;
}

export interface NotesDocumentsTable {
  name: string;
  document: string;
}

export interface UsersTable {
  id: string;
  fullname: string;
  email: string;
  password_hash: string;
  university: string;
  program: string;
  /**
   * An insert that omits these flags relies on defaults in the database. They are read back as
   * numbers, so compare them with 1, not with true.
   */
  is_paid: Generated<number>;
  is_freemium: Generated<number>;
  is_verified: Generated<number>;
  is_blocked: Generated<number>;
  reward_points: Generated<number>;
  /**
   * The union is checked at compile time only; a different text stored in the row would still be
   * read without an error.
   */
  role: Generated<'user' | 'admin'>;
  token_version: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface ResetCodesTable {
  user_id: string;
  code_hash: string;
  /** The code itself, sealed (lib/seal.ts); null on rows from before it was kept. */
  code_sealed: string | null;
  /**
   * This is a number, unlike created_at elsewhere, so it can't be compared with an ISO text.
   */
  expires_at: number;
  /** Tries are counted in the code's window (auth_counters), for every address alike. */
  attempts_left: number;
}

export interface SupportRequestsTable {
  id: string;
  user_id: string;
  subject: string | null;
  message: string | null;
  version: Generated<number>;
  /** Orders requests of the same millisecond. */
  seq: number;
  created_at: string;
  updated_at: string;
}

export interface SupportRepliesTable {
  /**
   * The database assigns this number, whereas a support request needs its text id from the caller.
   */
  id: Generated<number>;
  request_id: string;
  sender: string;
  message: string;
  created_at: string;
}

export interface AuthCountersTable {
  /**
   * The count hangs on a text key instead of a user id, so a writer must build the same key each
   * time to reach the same row.
   */
  key: string;
  count: number;
  resets_at: number;
}

export interface PushSubscriptionsTable {
  endpoint: string;
  topic: string;
  p256dh: string;
  auth: string;
  seq: number;
  created_at: string;
}

export interface MailQueueTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  attempts: Generated<number>;
  /**
   * Both times must be given when a mail is queued, while attempts may be omitted.
   */
  next_attempt_at: number;
  discard_after: number;
  created_at: string;
}

export interface SchemaMigrationsTable {
  id: string;
  applied_at: string;
}

/**
 * The property names are the table names used in queries, so a new table needs an entry here
 * besides its interface.
 */
export interface Schema {
  service_meta: ServiceMetaTable;
  programs: ProgramsTable;
  books: BooksTable;
  book_programs: BookProgramsTable;
  topics: TopicsTable;
  questions: QuestionsTable;
  blogs: BlogsTable;
  blog_programs: BlogProgramsTable;
  banners: BannersTable;
  syllabi: SyllabiTable;
  notes_documents: NotesDocumentsTable;
  users: UsersTable;
  reset_codes: ResetCodesTable;
  support_requests: SupportRequestsTable;
  support_replies: SupportRepliesTable;
  auth_counters: AuthCountersTable;
  push_subscriptions: PushSubscriptionsTable;
  mail_queue: MailQueueTable;
  schema_migrations: SchemaMigrationsTable;
}
