import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

// The development key both sides default to; deployments set API_KEY / VITE_API_KEY.
export const DEVELOPMENT_API_KEY = 'kEhmI9luALm3VkhcqahRKiiIr5BwYoXlclEpu2eucPRHAp0K6atvvd';

/** The demo content shipped with the service; the default of CONTENT_DIR. */
export const DEMO_CONTENT_DIR = fileURLToPath(new URL('../content/demo', import.meta.url));

const optionalText = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? undefined : v.trim()));

const positiveInt = (fallback: number) => z.coerce.number().int().min(1).default(fallback);

const schema = z
  .object({
    PORT: z.coerce.number().int().min(0).max(65535).default(8080),
    HOST: z.string().default('0.0.0.0'),
    DATA_DIR: z.string().default('./data'),
    // Unset: the SQLite file in DATA_DIR. Several instances share one PostgreSQL database.
    DATABASE_URL: optionalText.pipe(
      z
        .string()
        .regex(/^postgres(ql)?:\/\//, 'a postgres:// address (unset for SQLite in DATA_DIR)')
        .optional(),
    ),
    // The proxies whose X-Forwarded-For is believed (addresses or CIDR ranges, comma-separated).
    TRUST_PROXY: optionalText.pipe(
      z
        .string()
        .regex(/^[0-9a-fA-F.:/]+(\s*,\s*[0-9a-fA-F.:/]+)*$/, 'addresses or CIDR ranges, comma-separated')
        .optional(),
    ),
    DATABASE_POOL_SIZE: z.coerce.number().int().min(1).max(100).default(20),
    API_KEY: z
      .string()
      .regex(/^[A-Za-z0-9]+$/, 'letters and digits only')
      .default(DEVELOPMENT_API_KEY),
    PUBLIC_URL: optionalText.pipe(z.url().optional()),
    STORE_URL: optionalText.pipe(z.url().optional()),
    JWT_SECRET: optionalText.pipe(z.string().min(32, 'at least 32 characters').optional()),
    JWT_EXPIRES_IN: z
      .string()
      .regex(/^\d+\s*(s|m|h|d|w)$/, 'a number and a unit: s, m, h, d or w (e.g. 30d)')
      .default('30d'),
    SEED: z.enum(['demo', 'none']).default('demo'),
    CONTENT_DIR: z.string().default(DEMO_CONTENT_DIR),
    SMTP_URL: optionalText,
    MAIL_FROM: z.string().default('Kelvora <no-reply@kelvora.local>'),
    CORS_ORIGINS: optionalText,
    VAPID_PUBLIC_KEY: optionalText,
    VAPID_PRIVATE_KEY: optionalText,
    STATIC_DIR: z.string().default('./dist'),
    LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
    AUTH_RATE_LIMIT_PER_ADDRESS: positiveInt(10),
    AUTH_RATE_LIMIT_PER_CLIENT: positiveInt(100),
    AUTH_RATE_LIMIT_WINDOW_SECONDS: positiveInt(900),
    AUTH_FAILURES_PER_ACCOUNT_PER_DAY: positiveInt(100),
    AUTH_CODES_PER_ADDRESS_PER_DAY: positiveInt(10),
    SIGNUP_RATE_LIMIT_PER_CLIENT: positiveInt(20),
    PUSH_RATE_LIMIT_PER_CLIENT: positiveInt(200),
    SUPPORT_POSTS_PER_ACCOUNT_PER_HOUR: positiveInt(20),
    SUPPORT_POSTS_PER_CLIENT: positiveInt(60),
    // Below libuv's 4 pool threads, which file reads need too.
    PASSWORD_HASH_CONCURRENCY: z.coerce.number().int().min(1).max(64).default(2),
    PASSWORD_HASH_QUEUE_LIMIT: z.coerce.number().int().min(0).max(10_000).default(32),
    REQUEST_TIMEOUT_SECONDS: z.coerce.number().int().min(1).max(3600).default(30),
    QUIZ_PAGE_SIZE: z.coerce.number().int().min(1).max(200).default(15),
  })
  .refine((c) => (c.VAPID_PUBLIC_KEY === undefined) === (c.VAPID_PRIVATE_KEY === undefined), {
    message: 'set both VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY, or neither',
    path: ['VAPID_PRIVATE_KEY'],
  });

export type ServerConfig = Omit<z.infer<typeof schema>, 'CORS_ORIGINS'> & { CORS_ORIGINS: string[] };

/** Reads the settings from an environment; fails with every bad variable named. */
export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  // The store page is the app's setting; the service reads the same variable unless told otherwise.
  const parsed = schema.safeParse({ ...env, STORE_URL: env.STORE_URL || env.VITE_STORE_URL });
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid server settings:\n${lines.join('\n')}`);
  }
  const c = parsed.data;
  return {
    ...c,
    PUBLIC_URL: c.PUBLIC_URL?.replace(/\/+$/, ''),
    DATA_DIR: resolve(c.DATA_DIR),
    STATIC_DIR: resolve(c.STATIC_DIR),
    CONTENT_DIR: resolve(c.CONTENT_DIR),
    CORS_ORIGINS: (c.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
  };
}

/** Settings the service no longer reads, and what took their place. */
const RETIRED: Record<string, string> = {
  AUTH_CODE_FAILURES_PER_DAY:
    'wrong reset codes now count against the live code (5 tries); AUTH_CODES_PER_ADDRESS_PER_DAY caps the codes made',
};

/** A warning for each retired setting still set (they are ignored, so a start does not fail on them). */
export function retiredSettingWarnings(env: Record<string, string | undefined>): string[] {
  return Object.entries(RETIRED)
    .filter(([name]) => env[name] !== undefined && env[name] !== '')
    .map(([name, instead]) => `${name} is no longer used and is ignored: ${instead}.`);
}

/** Loopback names and addresses: a service bound to one is reached only from this machine. */
const LOCAL_HOST = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/**
 * Without PUBLIC_URL the Host header of each request decides the absolute addresses in content,
 * which is only safe while nobody else can reach the service.
 */
export function publicUrlWarning(config: Pick<ServerConfig, 'HOST' | 'PUBLIC_URL'>): string | undefined {
  if (config.PUBLIC_URL || LOCAL_HOST.test(config.HOST)) return undefined;
  return (
    `PUBLIC_URL is not set and the service listens on ${config.HOST}: the addresses of images and ` +
    "PDFs follow each request's Host header. Set PUBLIC_URL to the service's public origin."
  );
}
