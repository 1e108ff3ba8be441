import type { ReplyEntity } from './ReplyEntity';

/** One request as the service returns it, with its thread. */
export class ReportRequestResponseEntity {
  readonly id?: string;
  readonly subject?: string;
  readonly message?: string;
  /** Absent when the service sent none or an unreadable one. */
  readonly createdAt?: Date;
  /** Absent when the service sent no thread. */
  readonly reply?: readonly ReplyEntity[];

  constructor(
    fields: {
      id?: string;
      subject?: string;
      message?: string;
      createdAt?: Date;
      reply?: readonly ReplyEntity[];
    } = {},
  ) {
    this.id = fields.id;
    this.subject = fields.subject;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    this.reply = fields.reply;
  }

  /** The staff have written in its thread. */
  get isAnswered(): boolean {
    return this.reply?.some((r) => r.isFromStaff) ?? false;
  }
}
