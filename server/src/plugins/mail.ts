import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fp from 'fastify-plugin';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

/**
 * Mail through SMTP_URL when set; otherwise every message becomes one .eml file in
 * DATA_DIR/outbox/ (owner-only: reset codes are in it). Logs name the file, never the body.
 */
export default fp(
  async (app) => {
    const { SMTP_URL, MAIL_FROM, DATA_DIR } = app.config;
    const outbox = join(DATA_DIR, 'outbox');
    // A mail server that never answers must not hold a queued mail past its claim (mailQueue.ts).
    const transport = SMTP_URL
      ? nodemailer.createTransport({
          url: SMTP_URL,
          connectionTimeout: 15_000,
          greetingTimeout: 15_000,
          socketTimeout: 30_000,
        })
      : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
    app.decorate('mailer', {
      async send(message: MailMessage) {
        const info = await transport.sendMail({ from: MAIL_FROM, ...message });
        if (SMTP_URL) {
          app.log.info({ messageId: info.messageId }, 'mail sent');
          return;
        }
        mkdirSync(outbox, { recursive: true, mode: 0o700 });
        const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
        writeFileSync(join(outbox, name), (info as unknown as { message: Buffer }).message, { mode: 0o600 });
        app.log.info({ file: join('outbox', name) }, 'mail written to the outbox');
      },
    });
    app.addHook('onClose', async () => transport.close());
  },
  { name: 'mail' },
);
