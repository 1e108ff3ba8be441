// The page's own keeping of content answers before the worker controls it, loaded with the first
// answer: the sign-in scripts carry only the stub in serviceWorker.ts.
import type { HeaderMap } from '@kit/network/ApiResponse';
import { cacheKey } from './cacheKey';
import { CONTENT_CACHE, contentPath } from './offlineKeys';

export async function keepContentAnswer(
  cacheStorage: CacheStorage,
  { method, uri, headers }: { method: string; uri: string; headers: HeaderMap },
  response: Response,
): Promise<void> {
  if (method !== 'GET' || response.status !== 200 || !contentPath.test(new URL(uri).pathname)) return;
  const cache = await cacheStorage.open(CONTENT_CACHE);
  await cache.put(new Request(cacheKey(uri), { headers: { ...headers } }), response);
}
