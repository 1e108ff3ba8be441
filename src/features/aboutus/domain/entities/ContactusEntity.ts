/** The longest texts the service takes; longer ones are refused, so the form stops there. */
export const contactusLimits = { user: 254, subject: 200, message: 5000 } as const;

/** One support request as sent. */
export class ContactusEntity {
  readonly user?: string;
  readonly subject?: string;
  readonly message?: string;

  constructor(fields: { user?: string; subject?: string; message?: string } = {}) {
    this.user = fields.user;
    this.subject = fields.subject;
    this.message = fields.message;
  }

  /** The wire form, in this order; an absent value is written as null. */
  toJson(): { user: string | null; subject: string | null; message: string | null } {
    return { user: this.user ?? null, subject: this.subject ?? null, message: this.message ?? null };
  }
}
