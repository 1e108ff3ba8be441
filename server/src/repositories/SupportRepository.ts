import type Database from 'better-sqlite3';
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

interface RequestRow {
  id: string;
  user_id: string;
  email: string | null;
  subject: string | null;
  message: string | null;
  version: number;
  created_at: string;
  updated_at: string;
}

export class SupportRepository {
  private readonly stmt;

  constructor(private readonly db: Database.Database) {
    const select = `SELECT r.*, u.email FROM support_requests r LEFT JOIN users u ON u.id = r.user_id`;
    this.stmt = {
      insert: db.prepare(
        `INSERT INTO support_requests (id, user_id, subject, message, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      byId: db.prepare(`${select} WHERE r.id = ?`),
      // Newest first; the rowid breaks ties between requests of the same millisecond.
      byUser: db.prepare(`${select} WHERE r.user_id = ? ORDER BY r.created_at DESC, r.rowid DESC`),
      all: db.prepare(`${select} ORDER BY r.created_at DESC, r.rowid DESC`),
      replies: db.prepare(
        'SELECT message, sender, created_at FROM support_replies WHERE request_id = ? ORDER BY id',
      ),
      addReply: db.prepare(
        'INSERT INTO support_replies (request_id, sender, message, created_at) VALUES (?, ?, ?, ?)',
      ),
      touch: db.prepare('UPDATE support_requests SET updated_at = ?, version = version + 1 WHERE id = ?'),
    };
  }

  private wire(r: RequestRow): WireReport {
    const replies = this.stmt.replies.all(r.id) as { message: string; sender: string; created_at: string }[];
    return {
      _id: r.id,
      subject: r.subject,
      user: r.email,
      message: r.message,
      createdAt: r.created_at,
      updatedAt: r.updated_at,
      __v: r.version,
      reply: replies.map((x) => ({ message: x.message, sender: x.sender, createdAt: x.created_at })),
    };
  }

  create(userId: string, subject: string | null, message: string | null): WireReport {
    const id = newId();
    const now = nowIso();
    this.stmt.insert.run(id, userId, subject, message, now, now);
    return this.wire(this.stmt.byId.get(id) as RequestRow);
  }

  forUser(userId: string): WireReport[] {
    return (this.stmt.byUser.all(userId) as RequestRow[]).map((r) => this.wire(r));
  }

  all(): WireReport[] {
    return (this.stmt.all.all() as RequestRow[]).map((r) => this.wire(r));
  }

  byId(id: string): WireReport | undefined {
    const row = this.stmt.byId.get(id) as RequestRow | undefined;
    return row && this.wire(row);
  }

  /** Adds a message to a request's thread; undefined when there is no such request. */
  reply(id: string, sender: string, message: string): WireReport | undefined {
    return this.db.transaction(() => {
      if (!this.stmt.byId.get(id)) return undefined;
      const now = nowIso();
      this.stmt.addReply.run(id, sender, message, now);
      this.stmt.touch.run(now, id);
      return this.byId(id);
    })();
  }
}
