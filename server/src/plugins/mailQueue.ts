import fp from 'fastify-plugin';
import { outageOf } from '../lib/outages';
import { MailQueueRepository, type QueuedMail } from '../repositories/MailQueueRepository';
import type { MailMessage } from './mail';

declare module 'fastify' {
  interface FastifyInstance {
    mailQueue: {
      /**
       * Stores a mail to be sent after the answer, retried until `discardAfter` (ms since the
       * epoch); an instance that restarts, or another one, sends it as well.
       */
      enqueue(message: MailMessage, discardAfter: number): Promise<void>;
      /** Sends what is due now; resolves when that is done (tests, shutdown). */
      settle(): Promise<void>;
      readonly repository: MailQueueRepository;
    };
  }
}

const POLL_MS = 1000;
const BATCH = 10;
// Longer than a send may take with the transport's time-outs (see mail.ts).
const LEASE_MS = 2 * 60 * 1000;
const MAX_BACKOFF_MS = 5 * 60 * 1000;
const CLOSE_WAIT_MS = 5000;

/** 1 s, 2 s, 4 s … after the first, second, third failure, at most 5 minutes. */
export function backoffMs(attempts: number): number {
  return Math.min(MAX_BACKOFF_MS, 1000 * 2 ** Math.max(0, attempts - 1));
}

/** An error text for the log: an SMTP server's answer may quote the address it refused. */
function reason(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text.replace(/[^\s<>()"',;:]+@[^\s<>()"',;:]+/g, '[address]').slice(0, 300);
}

/**
 * The mail worker of this instance: every second, and right after a request queued a mail, it
 * claims due rows and sends them through the mailer. Failures are logged (the row's id and the
 * error, never the address or the text) and retried with a growing pause.
 */
export default fp(
  async (app) => {
    const repository = new MailQueueRepository(app.db);
    let closed = false;
    let running: Promise<void> | undefined;

    async function sendOne(mail: QueuedMail) {
      const now = Date.now();
      if (now > mail.discard_after) {
        await repository.remove(mail.id);
        app.log.warn(
          { mailId: mail.id, attempts: mail.attempts - 1 },
          'mail dropped: it could not be sent in time',
        );
        return;
      }
      try {
        await app.mailer.send({ to: mail.recipient, subject: mail.subject, text: mail.body });
      } catch (err) {
        const wait = backoffMs(mail.attempts);
        app.log.warn(
          { mailId: mail.id, attempt: mail.attempts, retryInMs: wait, reason: reason(err) },
          'mail not sent; it will be tried again',
        );
        await repository.retryAt(mail.id, now + wait);
        return;
      }
      await repository.remove(mail.id);
    }

    async function drainOnce() {
      for (;;) {
        if (closed) return;
        const batch = await repository.claim(Date.now(), LEASE_MS, BATCH);
        for (const mail of batch) await sendOne(mail);
        if (batch.length < BATCH) return;
      }
    }

    function drain(): Promise<void> {
      running ??= drainOnce()
        .catch((err: unknown) => {
          // A database away is logged once by the database plugin; the next tick tries again.
          if (closed || outageOf(err) === 'database') return;
          app.log.error({ err }, 'the mail queue could not be read');
        })
        .finally(() => (running = undefined));
      return running;
    }

    const timer = setInterval(() => void drain(), POLL_MS);
    timer.unref();

    app.decorate('mailQueue', {
      async enqueue(message: MailMessage, discardAfter: number) {
        await repository.add(message, discardAfter);
        // After the answer has gone: the request does not wait for the mail server.
        setImmediate(() => void drain());
      },
      async settle() {
        // A pass that began before the latest mail was queued may not have seen it.
        await running;
        await drain();
      },
      repository,
    });

    app.addHook('onClose', async () => {
      closed = true;
      clearInterval(timer);
      // A send in flight finishes, within limits; its claim runs out if it does not.
      await Promise.race([running, new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS).unref())]);
    });
  },
  { name: 'mail-queue', dependencies: ['database', 'mail'] },
);
