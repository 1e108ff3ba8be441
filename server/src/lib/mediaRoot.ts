import type { FastifyRequest } from 'fastify';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The absolute address that {{media}} stands for in an answer: PUBLIC_URL when set, else the
 * request's own origin (a malformed Host header falls back to a root-relative address).
 */
export function mediaRoot(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return `${publicUrl}/media`;
  const host = request.host;
  return host && HOST.test(host) ? `${request.protocol}://${host}/media` : '/media';
}
