import fp from 'fastify-plugin';
import { Gate, GateFullError } from '../lib/gate';
import { UnavailableError } from '../lib/httpError';
import { burnVerify, hashSecret, verifySecret } from '../lib/password';

declare module 'fastify' {
  interface FastifyInstance {
    /** scrypt work, at most PASSWORD_HASH_CONCURRENCY at once. */
    passwords: {
      hash(secret: string): Promise<string>;
      verify(secret: string, stored: string): Promise<boolean>;
      /** As long as a verify, for an address without an account. */
      burn(secret: string): Promise<void>;
      /** Hashes running and queued now. */
      readonly running: number;
      readonly waiting: number;
    };
  }
}

const BUSY = 'The service is busy checking passwords; try again in a moment';
const BUSY_RETRY_SECONDS = 2;

/**
 * scrypt runs on libuv's thread pool (4 threads by default), which file reads share: a flood of
 * sign-ups hashing on every thread made each media read wait its turn. The gate keeps threads free.
 */
export default fp(
  async (app) => {
    // Beyond PASSWORD_HASH_QUEUE_LIMIT waiters a request would wait seconds behind a flood; it is
    // told to come back instead, so the queue (and the owner's wait in it) stays short.
    const gate = new Gate(app.config.PASSWORD_HASH_CONCURRENCY, app.config.PASSWORD_HASH_QUEUE_LIMIT);
    const run = <T>(task: () => Promise<T>) =>
      gate.run(task).catch((err: unknown) => {
        if (err instanceof GateFullError) throw new UnavailableError(BUSY, BUSY_RETRY_SECONDS);
        throw err;
      });
    app.decorate('passwords', {
      hash: (secret: string) => run(() => hashSecret(secret)),
      verify: (secret: string, stored: string) => run(() => verifySecret(secret, stored)),
      burn: (secret: string) => run(() => burnVerify(secret)),
      get running() {
        return gate.running;
      },
      get waiting() {
        return gate.waiting;
      },
    });
  },
  { name: 'passwords' },
);
