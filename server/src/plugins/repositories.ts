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

/** The repositories over the one database, each with its statements prepared once. */
export default fp(
  async (app) => {
    app.decorate('users', new UserRepository(app.db));
    app.decorate('resetCodes', new ResetCodeRepository(app.db));
    app.decorate('support', new SupportRepository(app.db));
    app.decorate('content', new ContentRepository(app.db, app.config.QUIZ_PAGE_SIZE));
    app.decorate('pushSubscriptions', new PushRepository(app.db));
    app.addHook('onClose', async () => app.content.close());
  },
  { name: 'repositories', dependencies: ['database'] },
);
