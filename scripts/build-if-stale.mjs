// Builds the app when dist/ is missing or older than anything it is built from (--force: always).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const inputs = [
  'src',
  'kit',
  'viewer',
  'boxstore',
  'public',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
];
const stamp = 'dist/index.html';

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

// Build-time settings are baked into the bundle, so a change of them needs a new build too.
const envStamp = 'dist/.build-env.json';
const buildEnv = JSON.stringify(
  Object.fromEntries(
    Object.entries(process.env)
      .filter(([k]) => k.startsWith('VITE_'))
      .sort(),
  ),
);
const built = existsSync(stamp) ? statSync(stamp).mtimeMs : 0;
const sameEnv = existsSync(envStamp) && readFileSync(envStamp, 'utf8') === buildEnv;
const changed = Math.max(...inputs.map(newest));
const force = process.argv.includes('--force');
if (force || !built || changed > built || !sameEnv) {
  if (!force)
    console.log(
      built ? 'Sources or settings changed since the last build; building the app…' : 'Building the app…',
    );
  // Always a production build, also when called from a test run (which sets NODE_ENV=test).
  execSync('npx vite build --logLevel warn', {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  writeFileSync(envStamp, buildEnv);
}
