// Installs the locked dependencies when they are missing or no longer match the lock file.
// Plain Node on purpose: it runs before anything is installed.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
const hiddenPath = 'node_modules/.package-lock.json';

function stale() {
  if (!existsSync(hiddenPath)) return 'node_modules is missing';
  const installed = JSON.parse(readFileSync(hiddenPath, 'utf8')).packages ?? {};
  for (const [path, meta] of Object.entries(lock.packages ?? {})) {
    if (path === '' || meta.optional || meta.peer) continue;
    const have = installed[path];
    if (!have || have.version !== meta.version)
      return `${path.replace(/^node_modules\//, '')} is not at ${meta.version}`;
  }
  return null;
}

const reason = stale();
if (reason) {
  console.log(`Installing dependencies (${reason})…`);
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
