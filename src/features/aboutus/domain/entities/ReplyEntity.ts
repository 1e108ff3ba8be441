/** The sender the service's staff write as; anyone else is the user. */
export const staffSender = 'admin';

/** One message of a request's thread. */
export class ReplyEntity {
  readonly message?: string;
  readonly sender?: string;

  constructor(fields: { message?: string; sender?: string } = {}) {
    this.message = fields.message;
    this.sender = fields.sender;
  }

  get isFromStaff(): boolean {
    return this.sender === staffSender;
  }
}
