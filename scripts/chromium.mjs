// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH, else Debian's.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set CHROMIUM_PATH is final: when nothing exists there the result is null and PATH is not
  // searched.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, as join would turn it into a bare name looked up in the
      // working directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

export function chromiumVersion(path) {
  try {
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // Reached when the binary cannot start or exits with an error.
    return null;
  }
}
