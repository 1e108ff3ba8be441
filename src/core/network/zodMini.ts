// The app's zod, mini API. Every schema of the app imports zod from here (or from './zod' for the
// full API), never from the package: zod now loads on demand, in whichever chunk needs it first,
// so its settings must come with it, before that chunk builds its first schema.
import { z } from 'zod/mini';

// Zod probes for `new Function` to compile faster parsers, deciding as each object schema is
// built; the content-security policy forbids it (and reports the probe). zod/mini brings no
// messages of its own: the English ones, as full zod has them.
z.config({ jitless: true, ...z.locales.en() });

export { z };
