/*
 * Builds one instance of each repository on the shared app.db and decorates the Fastify instance
 * with it, so code using the app works on the same objects, including the content snapshot held in
 * memory.
 */
import fp from 'fastify-plugin';
import { ContentRepository } from '../repositories/ContentRepository';
import { PushRepository } from '../repositories/PushRepository';
import { ResetCodeRepository } from '../repositories/ResetCodeRepository';
import { SupportRepository } from '../repositories/SupportRepository';
import { UserRepository } from '../repositories/UserRepository';

declare module 'fastify' {
  interface FastifyInstance {
    users: UserRepository;
    resetCodes: ResetCodeRepository;
    support: SupportRepository;
    content: ContentRepository;
    pushSubscriptions: PushRepository;
  }
}

/** The repositories over the one database; the content is loaded before the first request. */
export default fp(
  async (app) => {
    app.decorate('users', new UserRepository(app.db));
    app.decorate('resetCodes', new ResetCodeRepository(app.db));
    app.decorate('support', new SupportRepository(app.db));
    const content = new ContentRepository(app.db, app.config.QUIZ_PAGE_SIZE);
    // The content getters throw until a refresh has stored a snapshot. Awaiting it here also means
    // a failed load fails the start.
    await content.refresh();
    app.decorate('content', content);
    app.decorate('pushSubscriptions', new PushRepository(app.db));
    // Stops the interval that polls for a new media generation.
    app.addHook('onClose', async () => app.content.close());
  },
  { name: 'repositories', dependencies: ['database'] },
);
