// Helpers of the account journeys: accounts made through the service, reset codes from the outbox.
import { execFile } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import type { RunningServer } from './harness';

const run = promisify(execFile);

let counter = 0;
/** A fresh address for each account a journey makes. */
export function newEmail(tag: string): string {
  counter += 1;
  return `${tag}.${Date.now().toString(36)}${counter}@example.com`;
}

const headers = { apikey: DEVELOPMENT_API_KEY, 'Content-Type': 'application/json' };

/** Makes an account through the service and answers its token. */
export async function signUp(
  server: RunningServer,
  account: { email: string; password: string; fullname?: string; program?: string },
): Promise<string> {
  const response = await fetch(`${server.url}/api/v1/signup`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      fullname: account.fullname ?? 'Journey Tester',
      email: account.email,
      password: account.password,
      university: 'Pokhara University',
      program: account.program ?? 'Civil Engineering',
      deviceId: '',
    }),
  });
  const body = (await response.json()) as { token?: string; message?: string };
  if (response.status !== 201 || !body.token)
    throw new Error(`signup failed: ${response.status} ${body.message}`);
  return body.token;
}

/** The service's profile for a token. */
export async function me(server: RunningServer, token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}/api/v1/me`, {
    headers: { Authorization: `Bearer ${token}`, ...headers },
  });
  if (response.status !== 200) throw new Error(`me failed: ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Signs in through the service and answers the token. */
export async function signIn(server: RunningServer, email: string, password: string): Promise<string> {
  const response = await fetch(`${server.url}/api/v1/signin`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password, deviceType: 'android', deviceToken: '' }),
  });
  const body = (await response.json()) as { token?: string; message?: string };
  if (response.status !== 200 || !body.token)
    throw new Error(`signin failed: ${response.status} ${body.message}`);
  return body.token;
}

/** Runs the service's admin command line on the test server's data. */
export async function admin(server: RunningServer, ...args: string[]): Promise<string> {
  const { stdout } = await run('npm', ['run', '--silent', 'admin', '--', ...args], {
    env: { ...process.env, DATA_DIR: server.dataDir },
  });
  return stdout;
}

/** The reset code of the newest message to `email` in the server's outbox. */
export function latestResetCode(server: RunningServer, email: string): string {
  const outbox = join(server.dataDir, 'outbox');
  const files = readdirSync(outbox)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .reverse();
  for (const file of files) {
    // Undo quoted-printable soft line breaks, so the code is never split.
    const text = readFileSync(join(outbox, file), 'utf8').replace(/=\r?\n/g, '');
    if (!new RegExp(`^To: .*${email.replace(/[.+]/g, '\\$&')}`, 'mi').test(text)) continue;
    const code = /password is (\d{6})/.exec(text)?.[1];
    if (code) return code;
  }
  throw new Error(`no reset code for ${email} in ${outbox}`);
}
