/*
 * Follows one user across two server processes that share a data directory and, where PostgreSQL
 * is available, one database cluster. The setup hook fills the module variables that the test and
 * the teardown hook read. The account is created through the first server, the browser then works
 * only against the second, and a command-line process writes the staff reply. The reply is finally
 * looked for in the browser and through the first server's API, so it has to travel through shared
 * storage.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Cluster, postgresBinDir, startCluster } from '../server/src/testing/pgCluster';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { newEmail, signUp } from './accountsSupport';
import { launchPersistentPhone, type RunningServer, startServer } from './harness';

// Two service instances on one database, as behind a reverse proxy: PostgreSQL on a throwaway
// cluster (SQLite in one shared data directory where PostgreSQL is not installed), one data
// directory for the keys and media of both.
const run = promisify(execFile);
/**
 * Stays undefined when `postgresBinDir()` finds nothing; the environment and the teardown both
 * branch on that.
 */
let cluster: Cluster | undefined;
let dataDir: string;
let env: Record<string, string>;
let first: RunningServer;
let second: RunningServer;
beforeAll(async () => {
  const binDir = postgresBinDir();
  if (binDir) cluster = await startCluster(binDir);
  else console.warn('PostgreSQL is not installed: the two instances share a SQLite file instead.');
  dataDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-shared-'));
  // The same settings go to both servers and later to the admin command, so all three open the
  // same store. Without a cluster the `DATABASE_URL` key is left out altogether instead of being
  // passed as undefined.
  env = { DATA_DIR: dataDir, ...(cluster ? { DATABASE_URL: cluster.url } : {}) };
  // One after the other: the first seeds the content, the second finds it.
  first = await startServer(env);
  second = await startServer(env);
}, 120_000);
afterAll(async () => {
  // The optional calls cover a setup that failed before a server was assigned. The servers stop
  // before the cluster and the directory they use are taken away.
  await first?.stop();
  await second?.stop();
  cluster?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Matches the page of a route only while it is marked as the top one. The locator is looked up
 * again at each use, so one made earlier still works after the page has been left and returned to.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-page="top"]`);

async function reportsThrough(server: RunningServer, token: string) {
  const response = await fetch(`${server.url}/api/v1/request-report`, {
    headers: { apikey: DEVELOPMENT_API_KEY, Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { reports: { _id: string; reply: { message: string }[] }[] }).reports;
}

describe('two instances on one database', () => {
  it('signs up through one, signs in, writes to support and reads the staff reply through the other', async () => {
    const email = newEmail('instances');
    // The token serves only the direct API calls to the first server. The browser signs in by
    // itself with the same password, which works only if the second server finds the account.
    const token = await signUp(first, { email, password: 'secret-123', fullname: 'Asha Rai' });
    const phone = await launchPersistentPhone();
    try {
      const page = await phone.context.newPage();
      await page.goto(`${second.url}/`);
      const login = top(page, '/login');
      await login.getByRole('heading', { name: 'Login Now' }).waitFor();
      await login.getByRole('textbox', { name: 'Enter your email' }).fill(email);
      await login.getByLabel('Enter your password').fill('secret-123');
      await login.getByRole('button', { name: 'Login Now' }).click();
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();

      await page.getByRole('button', { name: 'Open menu' }).tap();
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: 'Request/Report' })
        .tap();
      const form = top(page, '/contactus');
      await form.getByRole('textbox', { name: 'Subject eg. Request, Report or anything' }).fill('Report');
      await form.getByRole('textbox', { name: 'Message' }).fill('Sent through the second instance.');
      await form.getByRole('button', { name: 'Submit Response' }).tap();
      const replies = top(page, '/contactus-replies');
      // Waits until the request is listed before the first server is asked for it.
      await replies
        .getByRole('list', { name: 'Requests' })
        .getByRole('button', { name: /^Report/ })
        .waitFor();

      // The first instance knows the request; staff answer from the command line on the same database.
      const [request] = await reportsThrough(first, token);
      // A non-zero exit rejects the promise and so fails the test. The message is one array
      // element, so its spaces do not split it, and `--silent` keeps npm's own lines out of
      // `stdout`. The shared settings are spread last, so they win over variables of the same name
      // in the calling process.
      const { stdout } = await run(
        'npm',
        ['run', '--silent', 'admin', '--', 'reply', request._id, 'Seen by both.'],
        {
          env: { ...process.env, ...env },
        },
      );
      expect(stdout).toContain(`Replied to ${request._id}`);

      // Leaving the replies page and opening it again makes the browser show the request as it
      // stands after the reply was written.
      await replies.getByRole('button', { name: 'Back' }).tap();
      await form.getByRole('button', { name: 'Replies' }).tap();
      await top(page, '/contactus-replies')
        .getByRole('button', { name: /^Report/ })
        .tap();
      await top(page, '/contactus-replies')
        .locator('li[data-sender="staff"]')
        .filter({ hasText: 'Seen by both.' })
        .waitFor();
      // The page transition has run before the picture is taken.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
      await page.screenshot({ path: join(tmpdir(), 'two-instances-replies.png') });
      // Comparing the whole array also proves that the reply was stored once, not once per
      // instance.
      expect((await reportsThrough(first, token))[0].reply.map((r) => r.message)).toEqual(['Seen by both.']);
    } finally {
      await phone.close();
    }
  });
});
