import { resolve } from 'node:path';
import { z } from 'zod';

// The development key both sides default to; deployments set API_KEY / VITE_API_KEY.
export const DEVELOPMENT_API_KEY = 'kEhmI9luALm3VkhcqahRKiiIr5BwYoXlclEpu2eucPRHAp0K6atvvd';

const optionalText = z
  .string()
  .optional()
  .transform((v) => (v === undefined || v.trim() === '' ? undefined : v.trim()));

const schema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().default('0.0.0.0'),
  DATA_DIR: z.string().default('./data'),
  API_KEY: z
    .string()
    .regex(/^[A-Za-z0-9]+$/, 'letters and digits only')
    .default(DEVELOPMENT_API_KEY),
  PUBLIC_URL: optionalText.pipe(z.url().optional()),
  JWT_SECRET: optionalText,
  SEED: z.enum(['demo', 'none']).default('demo'),
  SMTP_URL: optionalText,
  MAIL_FROM: z.string().default('Kelvora <no-reply@kelvora.local>'),
  CORS_ORIGINS: optionalText,
  VAPID_PUBLIC_KEY: optionalText,
  VAPID_PRIVATE_KEY: optionalText,
  STATIC_DIR: z.string().default('./dist'),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
});

export type ServerConfig = Omit<z.infer<typeof schema>, 'CORS_ORIGINS'> & { CORS_ORIGINS: string[] };

/** Reads the settings from an environment; fails with every bad variable named. */
export function loadConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const parsed = schema.safeParse(env);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `  ${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid server settings:\n${lines.join('\n')}`);
  }
  const c = parsed.data;
  return {
    ...c,
    DATA_DIR: resolve(c.DATA_DIR),
    STATIC_DIR: resolve(c.STATIC_DIR),
    CORS_ORIGINS: (c.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  };
}
