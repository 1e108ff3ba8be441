/*
 * Stores support requests with their reply threads and returns them in wire form. Reads start from
 * one shared select that joins the user's e-mail; a second query then fetches the replies of the
 * rows found and groups them by request. Both writes read their result back through that same
 * path, and a reply does so inside its own transaction, so the returned thread includes the
 * message just added.
 */
import { sql } from 'kysely';
import type { Db } from '../db/open';
import { newId, nowIso } from '../lib/ids';

export interface WireReply {
  message: string;
  sender: string;
  createdAt: string;
}

export interface WireReport {
  _id: string;
  subject: string | null;
  user: string | null;
  message: string | null;
  createdAt: string;
  updatedAt: string;
  __v: number;
  reply: WireReply[];
}

/** One more than the highest insert position: keeps requests of one millisecond in order. */
const nextSeq = sql<number>`(SELECT COALESCE(MAX(seq), 0) + 1 FROM support_requests)`;

export class SupportRepository {
  constructor(private readonly db: Db) {}

  /**
   * The left join keeps a request whose user row is absent; its e-mail, and so the wire member
   * user, is then null.
   */
  private requests(db: Db = this.db) {
    return db
      .selectFrom('support_requests as r')
      .leftJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.id', 'r.subject', 'r.message', 'r.version', 'r.created_at', 'r.updated_at', 'u.email']);
  }

  /** The requests with their threads, replies oldest first. */
  private async wire(
    rows: {
      id: string;
      subject: string | null;
      message: string | null;
      version: number;
      created_at: string;
      updated_at: string;
      email: string | null;
    }[],
    db: Db = this.db,
  ): Promise<WireReport[]> {
    // An empty IN list is not valid SQL on every database, and there would be nothing to look up.
    if (rows.length === 0) return [];
    const replies = await db
      .selectFrom('support_replies')
      .select(['request_id', 'message', 'sender', 'created_at'])
      .where(
        'request_id',
        'in',
        rows.map((r) => r.id),
      )
      .orderBy('id')
      .execute();
    // Rows arrive in id order and are pushed in that order, so each thread stays sorted: replies 1
    // (A), 2 (B), 3 (A) give A [1, 3] and B [2].
    const byRequest = new Map<string, WireReply[]>();
    for (const x of replies) {
      const list = byRequest.get(x.request_id) ?? [];
      list.push({ message: x.message, sender: x.sender, createdAt: x.created_at });
      byRequest.set(x.request_id, list);
    }
    return rows.map((r) => ({
      _id: r.id,
      subject: r.subject,
      user: r.email,
      message: r.message,
      createdAt: r.created_at,
      updatedAt: r.updated_at,
      __v: Number(r.version),
      reply: byRequest.get(r.id) ?? [],
    }));
  }

  async create(userId: string, subject: string | null, message: string | null): Promise<WireReport> {
    const id = newId();
    const now = nowIso();
    await this.db
      .insertInto('support_requests')
      .values({ id, user_id: userId, subject, message, seq: nextSeq, created_at: now, updated_at: now })
      .execute();
    return (await this.byId(id))!;
  }

  /** Newest first; the insert position breaks ties between requests of the same millisecond. */
  async forUser(userId: string): Promise<WireReport[]> {
    const rows = await this.requests()
      .where('r.user_id', '=', userId)
      .orderBy('r.created_at', 'desc')
      .orderBy('r.seq', 'desc')
      .execute();
    return this.wire(rows);
  }

  async all(): Promise<WireReport[]> {
    const rows = await this.requests().orderBy('r.created_at', 'desc').orderBy('r.seq', 'desc').execute();
    return this.wire(rows);
  }

  /**
   * Inside a transaction the caller must pass its trx; a read on the default connection would not
   * be part of it and could miss uncommitted changes.
   */
  async byId(id: string, db: Db = this.db): Promise<WireReport | undefined> {
    const row = await this.requests(db).where('r.id', '=', id).executeTakeFirst();
    return row && (await this.wire([row], db))[0];
  }

  /** Adds a message to a request's thread; undefined when there is no such request. */
  reply(id: string, sender: string, message: string): Promise<WireReport | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const now = nowIso();
      // Raising the version first locks the request, so replies from two instances queue up.
      const touched = await trx
        .updateTable('support_requests')
        .set((eb) => ({ updated_at: now, version: eb('version', '+', 1) }))
        .where('id', '=', id)
        .executeTakeFirst();
      // No row matched, so the id is unknown; returning before the insert avoids storing a reply
      // without a request.
      if (Number(touched.numUpdatedRows) === 0) return undefined;
      await trx
        .insertInto('support_replies')
        .values({ request_id: id, sender, message, created_at: now })
        .execute();
      return this.byId(id, trx);
    });
  }
}
