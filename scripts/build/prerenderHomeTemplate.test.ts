import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HomeTemplate } from '../../src/app/HomeTemplate.ts';
import { nameTemplates } from './prerenderHomeTemplate';

const here = (path: string) => new URL(path, import.meta.url).href;

describe('the home template as the build writes it', () => {
  it('holds the home in each theme with its class rules and fill points, and nothing that runs or clashes', async () => {
    // In a Node process of its own, as the build renders it (the test runner loads modules its own way).
    const script = join(mkdtempSync(join(tmpdir(), 'home-template-')), 'render.mjs');
    writeFileSync(
      script,
      `const m = await import(${JSON.stringify(here('./prerenderHomeTemplate.ts'))});
       const { aliases } = await import(${JSON.stringify(here('../../vite.config.ts'))});
       process.stdout.write(JSON.stringify(await m.renderHomeTemplates(aliases)));
       process.exit(0);`,
    );
    const out = execFileSync(process.execPath, ['--import', 'tsx', script], { maxBuffer: 16 * 1024 * 1024 });
    const templates = JSON.parse(out.toString()) as Record<'light' | 'dark', HomeTemplate>;
    for (const { html, css } of Object.values(templates)) {
      // Every class the markup uses has its rules: the build's render collects them, none is written in the page.
      const classes = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(' ')));
      for (const name of [...classes].filter((c) => c.startsWith('css-'))) expect(css).toContain(`.${name}`);
      for (const slot of ['nec:0', 'nec:3', 'popular:0', 'popular:3'])
        expect(html).toContain(`data-fill-book="${slot}"`);
      expect(html).toContain('data-fill-banner="remark"');
      expect(html).toContain('data-fill-banner="plain"');
      expect(html).toContain('data-fill="greeting"');
      expect(html).not.toMatch(/<script|<link|\sid=|\son\w+=|\sdata-(?!fill)|fill\.invalid|\u2063/);
    }
    expect(templates.dark.html).not.toEqual(templates.light.html);
  }, 60_000);

  it('names both files on the first-paint tag the hints were written on', () => {
    const tag = '<script src="/first-paint.js" data-entry="/a.js"></script>';
    expect(nameTemplates(tag, { light: 'assets/l.json', dark: 'assets/d.json' })).toBe(
      '<script src="/first-paint.js" data-template-light="/assets/l.json" data-template-dark="/assets/d.json" data-entry="/a.js"></script>',
    );
    // Run before the hints, it would find the bare tag: the build fails instead of shipping no template.
    expect(() => nameTemplates('<script src="/first-paint.js"></script>', { light: 'l', dark: 'd' })).toThrow(
      /first-paint/,
    );
  });
});
