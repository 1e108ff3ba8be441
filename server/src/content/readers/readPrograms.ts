/*
 * Reads the program list, keeping codes and names unique through two sets filled as the items
 * pass.
 */
import type { ProgramDoc } from '../layout';
import type { Reader } from './reader';

/** programs.json */
export function readPrograms(r: Reader): ProgramDoc[] {
  const programs: ProgramDoc[] = [];
  const codes = new Set<string>();
  const names = new Set<string>();
  r.items(
    'programs.json',
    true,
    ['code', 'name'],
    (f) => {
      const code = f.id('code');
      const name = f.text('name').trim();
      if (code && codes.has(code)) r.error('programs.json', f.at('code'), `duplicate code "${code}"`);
      // Names are compared trimmed and in lower case, so "Physics" and "physics " clash; codes are
      // compared exactly.
      if (name && names.has(name.toLowerCase()))
        r.error('programs.json', f.at('name'), `duplicate name "${name}"`);
      codes.add(code);
      names.add(name.toLowerCase());
      programs.push({ code, name });
    },
    // Programs are known by their code, not an id.
    (i) => `[${i}]`,
  );
  // A missing file was already reported by items, so the check applies only when the file exists.
  if (programs.length === 0 && r.exists('programs.json'))
    r.error('programs.json', undefined, 'must list at least one program');
  return programs;
}
