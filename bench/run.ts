// Runs every benchmark under bench/ (files named *.bench.ts), one after another, or those named on
// the command line: npm run bench -- boxstore. Flags (--soak, --instances 2, --db postgres,
// --page sign-in, --trace dir) are passed on to each benchmark.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

// Flags whose value is the next word; without this list "2" would be read as a benchmark name.
const VALUED = new Set(['--instances', '--db', '--page', '--runs', '--trace', '--notes']);

const args = process.argv.slice(2);
const filters: string[] = [];
const flags: string[] = [];
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  if (!a.startsWith('--')) filters.push(a);
  else if (VALUED.has(a) && i + 1 < args.length) flags.push(a, args[++i]);
  else flags.push(a);
}
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

if (files.length === 0) {
  console.log(filters.length ? `No benchmark matches ${filters.join(', ')}.` : 'No benchmarks yet.');
}
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', `bench/${file}`, ...flags], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
