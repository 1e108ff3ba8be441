import type { FastifyPluginAsync } from 'fastify';

/** The REST API. Each resource registers its routes under /api/v1/<resource>. */
const api: FastifyPluginAsync = async (app) => {
  app.get('/v1/health', async () => ({ status: 'ok' }));
};

export default api;
