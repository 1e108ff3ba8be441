// Cache Storage in memory for the offline tests: entries kept as their bodies with their status and
// headers, a put moving its entry to the end, as the browser keeps them.
import { cacheKey } from './offlineContent';

export function memoryCaches() {
  const stores = new Map<
    string,
    Map<string, { body: ArrayBuffer; status: number; headers: [string, string][] }>
  >();
  const store = (name: string) => stores.get(name) ?? stores.set(name, new Map()).get(name)!;
  const url = (key: RequestInfo | URL) =>
    typeof key === 'string' ? key : key instanceof URL ? key.href : key.url;
  const storage = {
    open: async (name: string) => {
      const s = store(name);
      return {
        match: async (key: RequestInfo) => {
          const e = s.get(url(key));
          return e && new Response(e.body.slice(0), { status: e.status, headers: e.headers });
        },
        put: async (key: RequestInfo, r: Response) => {
          const k = url(key);
          s.delete(k);
          s.set(k, { body: await r.arrayBuffer(), status: r.status, headers: [...r.headers] });
        },
        delete: async (key: RequestInfo) => s.delete(url(key)),
        keys: async () => [...s.keys()].map((k) => new Request(k)),
      } as unknown as Cache;
    },
  } as unknown as CacheStorage;
  return {
    storage,
    keys: (name: string) => [...store(name).keys()],
    has: (name: string, address: string) => store(name).has(cacheKey(address)),
  };
}
