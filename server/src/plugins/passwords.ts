import fp from 'fastify-plugin';
import { Gate } from '../lib/gate';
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

/**
 * scrypt runs on libuv's thread pool (4 threads by default), which file reads share: a flood of
 * sign-ups hashing on every thread made each media read wait its turn. The gate keeps threads free.
 */
export default fp(
  async (app) => {
    const gate = new Gate(app.config.PASSWORD_HASH_CONCURRENCY);
    app.decorate('passwords', {
      hash: (secret: string) => gate.run(() => hashSecret(secret)),
      verify: (secret: string, stored: string) => gate.run(() => verifySecret(secret, stored)),
      burn: (secret: string) => gate.run(() => burnVerify(secret)),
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
