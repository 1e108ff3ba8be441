import { type ColumnDefinitionBuilder, sql } from 'kysely';
import type { Migration } from './migrate';

// One set of migrations for SQLite and PostgreSQL, written with the schema builder. The ids are
// those of the SQL files they replace, so a SQLite database made before carries on where it was.

const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
const flag = (name: string) => (c: ColumnDefinitionBuilder) =>
  c
    .notNull()
    .defaultTo(0)
    .check(sql`${sql.ref(name)} IN (0, 1)`);

const init: Migration = {
  id: '0001_init',
  async up(db) {
    // The service has started on this database; content, accounts and support follow.
    await db.schema
      .createTable('service_meta')
      .ifNotExists()
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', notNull)
      .execute();
  },
};

const content: Migration = {
  id: '0002_content',
  async up(db, { postgres }) {
    // Replaced as a whole by each import; positions keep the content files' order.
    await db.schema
      .createTable('programs')
      .addColumn('code', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) =>
        postgres
          ? c.notNull()
          : c
              .notNull()
              .unique()
              .modifyEnd(sql`COLLATE NOCASE`),
      )
      .addColumn('position', 'integer', notNull)
      .execute();
    // Program names are unique whatever their case.
    if (postgres) await sql`CREATE UNIQUE INDEX programs_by_name ON programs (lower(name))`.execute(db);
    await db.schema
      .createTable('books')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('title', 'text', notNull)
      .addColumn('image', 'text')
      .addColumn('notes', 'text')
      .addColumn('notes_password', 'text')
      // Path of the generated PDF under the media root, e.g. pdfs/structural-analysis.pdf.
      .addColumn('pdf', 'text')
      .addColumn('position', 'integer', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .execute();
    await db.schema
      .createTable('book_programs')
      .addColumn('book_id', 'text', (c) => c.notNull().references('books.id').onDelete('cascade'))
      .addColumn('program_code', 'text', (c) => c.notNull().references('programs.code').onDelete('cascade'))
      .addColumn('position', 'integer', notNull)
      .addPrimaryKeyConstraint('book_programs_pk', ['book_id', 'program_code'])
      .execute();
    await db.schema
      .createIndex('book_programs_by_program')
      .on('book_programs')
      .columns(['program_code', 'book_id'])
      .execute();
    await db.schema
      .createTable('topics')
      .addColumn('book_id', 'text', (c) => c.notNull().references('books.id').onDelete('cascade'))
      .addColumn('id', 'text', notNull)
      .addColumn('title', 'text', notNull)
      .addColumn('body', 'text', notNull)
      .addColumn('position', 'integer', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .addPrimaryKeyConstraint('topics_pk', ['book_id', 'id'])
      .execute();
    await db.schema.createIndex('topics_by_id').on('topics').column('id').execute();
    await db.schema
      .createTable('questions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('book_id', 'text', (c) => c.notNull().references('books.id').onDelete('cascade'))
      .addColumn('topic_id', 'text')
      .addColumn('question', 'text', notNull)
      .addColumn('options', 'text', notNull) // JSON list of texts
      .addColumn('answer', 'text', notNull)
      .addColumn('explanation', 'text', notNull)
      .addColumn('model', 'integer', flag('model'))
      .addColumn('mock', 'integer', flag('mock'))
      .addColumn('position', 'integer', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .addForeignKeyConstraint(
        'questions_topic_fk',
        ['book_id', 'topic_id'],
        'topics',
        ['book_id', 'id'],
        (c) => c.onDelete('cascade'),
      )
      .execute();
    await db.schema
      .createIndex('questions_by_book')
      .on('questions')
      .columns(['book_id', 'topic_id', 'position'])
      .execute();
    await db.schema
      .createTable('blogs')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('title', 'text', notNull)
      .addColumn('summary', 'text')
      .addColumn('image', 'text')
      .addColumn('body', 'text', notNull)
      .addColumn('tags', 'text', notNull) // JSON list of texts
      .addColumn('position', 'integer', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .execute();
    await db.schema
      .createTable('blog_programs')
      .addColumn('blog_id', 'text', (c) => c.notNull().references('blogs.id').onDelete('cascade'))
      .addColumn('program_code', 'text', (c) => c.notNull().references('programs.code').onDelete('cascade'))
      .addColumn('position', 'integer', notNull)
      .addPrimaryKeyConstraint('blog_programs_pk', ['blog_id', 'program_code'])
      .execute();
    await db.schema
      .createTable('banners')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('title', 'text', notNull)
      .addColumn('descr', 'text')
      .addColumn('image', 'text')
      .addColumn('remark', 'text')
      .addColumn('route', 'text')
      .addColumn('data', 'text') // JSON object or NULL
      .addColumn('website', 'text')
      .addColumn('visibility', 'integer', (c) => c.notNull().check(sql`visibility IN (0, 1)`))
      .addColumn('position', 'integer', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .execute();
    await db.schema
      .createTable('syllabi')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('program_code', 'text', (c) => c.notNull().references('programs.code').onDelete('cascade'))
      .addColumn('title', 'text', notNull)
      .addColumn('descr', 'text')
      .addColumn('notes', 'text')
      .addColumn('pdf', 'text')
      .addColumn('position', 'integer', notNull)
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('syllabi_by_program')
      .on('syllabi')
      .columns(['program_code', 'position'])
      .execute();
    // The sources the PDFs are generated from, kept so an export can write them back.
    await db.schema
      .createTable('notes_documents')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('document', 'text', notNull) // JSON
      .execute();
  },
};

const accounts: Migration = {
  id: '0003_accounts',
  async up(db, { postgres }) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('fullname', 'text', notNull)
      .addColumn('email', 'text', notNull) // stored lower-case
      .addColumn('password_hash', 'text', notNull)
      .addColumn('university', 'text', notNull)
      .addColumn('program', 'text', notNull)
      .addColumn('is_paid', 'integer', flag('is_paid'))
      .addColumn('is_freemium', 'integer', flag('is_freemium'))
      .addColumn('is_verified', 'integer', flag('is_verified'))
      .addColumn('is_blocked', 'integer', flag('is_blocked'))
      .addColumn('reward_points', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('role', 'text', (c) =>
        c
          .notNull()
          .defaultTo('user')
          .check(sql`role IN ('user', 'admin')`),
      )
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .execute();
    // Two registrations racing for one address: the second insert fails here.
    await db.schema.createIndex('users_by_email').unique().on('users').column('email').execute();
    await db.schema
      .createTable('reset_codes')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('code_hash', 'text', notNull)
      .addColumn('expires_at', 'bigint', notNull) // ms since the epoch
      .addColumn('attempts_left', 'integer', notNull)
      .execute();
    await db.schema
      .createTable('support_requests')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('subject', 'text')
      .addColumn('message', 'text')
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', notNull)
      .addColumn('updated_at', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('support_requests_by_user')
      .on('support_requests')
      .columns(['user_id', 'created_at'])
      .execute();
    await db.schema
      .createTable('support_replies')
      .addColumn('id', postgres ? 'bigserial' : 'integer', (c) =>
        postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('request_id', 'text', (c) =>
        c.notNull().references('support_requests.id').onDelete('cascade'),
      )
      .addColumn('sender', 'text', notNull)
      .addColumn('message', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .execute();
    await db.schema
      .createIndex('support_replies_by_request')
      .on('support_replies')
      .columns(['request_id', 'id'])
      .execute();
  },
};

const accountSecurity: Migration = {
  id: '0004_account_security',
  async up(db) {
    // Sign-in tokens carry the account's token version: raising it (a password reset, an e-mail
    // change, a block) ends every session signed in before.
    await db.schema
      .alterTable('users')
      .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Counters of the sign-in and reset limits, each in a fixed window; in the database so that
    // neither a restart, nor a flood of other keys, nor another instance forgets them.
    await db.schema
      .createTable('auth_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', notNull)
      .addColumn('resets_at', 'bigint', notNull) // ms since the epoch
      .execute();
    await db.schema.createIndex('auth_counters_by_reset').on('auth_counters').column('resets_at').execute();
  },
};

const pushSubscriptions: Migration = {
  id: '0005_push_subscriptions',
  async up(db) {
    // One row per device endpoint and topic. The fan-out posts to every endpoint of a topic and
    // drops an endpoint the push service answers 404 or 410 for.
    await db.schema
      .createTable('push_subscriptions')
      .addColumn('endpoint', 'text', notNull)
      .addColumn('topic', 'text', notNull)
      .addColumn('p256dh', 'text', notNull)
      .addColumn('auth', 'text', notNull)
      .addColumn('created_at', 'text', notNull)
      .addPrimaryKeyConstraint('push_subscriptions_pk', ['endpoint', 'topic'])
      .execute();
    await db.schema
      .createIndex('push_subscriptions_by_topic')
      .on('push_subscriptions')
      .column('topic')
      .execute();
  },
};

const insertOrder: Migration = {
  id: '0006_insert_order',
  async up(db, { postgres }) {
    // Rows of the same millisecond keep the order they were written in; SQLite's rowid did that
    // before, PostgreSQL has none.
    for (const table of ['support_requests', 'push_subscriptions']) {
      await db.schema
        .alterTable(table)
        .addColumn('seq', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      if (!postgres) await sql`UPDATE ${sql.table(table)} SET seq = rowid`.execute(db);
    }
  },
};

const mailQueue: Migration = {
  id: '0007_mail_queue',
  async up(db, { postgres }) {
    // Mail is sent after the request that made it has been answered, by whichever instance claims
    // it first; a row stays until its mail went out or its time has passed.
    await db.schema
      .createTable('mail_queue')
      .addColumn('id', postgres ? 'bigserial' : 'integer', (c) =>
        postgres ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('recipient', 'text', notNull)
      .addColumn('subject', 'text', notNull)
      .addColumn('body', 'text', notNull)
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('next_attempt_at', 'bigint', notNull) // ms since the epoch; a claim moves it on
      .addColumn('discard_after', 'bigint', notNull) // ms since the epoch
      .addColumn('created_at', 'text', notNull)
      .execute();
    await db.schema.createIndex('mail_queue_by_due').on('mail_queue').column('next_attempt_at').execute();
  },
};

const resetCodeResend: Migration = {
  id: '0008_reset_code_resend',
  async up(db) {
    // The live code, sealed with a key derived from the signing key, so that a request while it
    // is live mails the same code again instead of voiding the one the owner already has.
    await db.schema.alterTable('reset_codes').addColumn('code_sealed', 'text').execute();
  },
};

export function bundledMigrations(): Migration[] {
  return [
    init,
    content,
    accounts,
    accountSecurity,
    pushSubscriptions,
    insertOrder,
    mailQueue,
    resetCodeResend,
  ];
}
