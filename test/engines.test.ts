// Every installed package must accept the Node versions the project says it runs on, or `npm ci`
// warns (EBADENGINE) and a package may use what those Node versions lack.
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

interface LockEntry {
  version?: string;
  engines?: { node?: string } | string[];
}

const root = new URL('../', import.meta.url);
const project = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as {
  engines: { node: string };
};
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
  packages: Record<string, LockEntry>;
};

describe('package engines', () => {
  const supported = project.engines.node;
  // The lowest release of each range the project states.
  const lowest = supported.split('||').map((range) => semver.minVersion(range.trim())!.version);

  it.each(lowest)('every locked package accepts Node %s', (node) => {
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .flatMap(([path, entry]) => {
        const wanted = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        return wanted && !semver.satisfies(node, wanted) ? [`${path}@${entry.version}: ${wanted}`] : [];
      });
    expect(refusing).toEqual([]);
  });
});
