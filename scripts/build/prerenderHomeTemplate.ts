// Writes the home's template, one file per theme (src/app/homeTemplateMarkup.tsx renders it with the
// dashboard's own widgets), and names the files on the first-paint script tag
// (`data-template-light`, `data-template-dark`). public/first-paint.js fetches the one of the stored
// theme only at a signed-in start without a stored copy; index.html itself carries none of it.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { withSourceModule } from './sourceServer.ts';
import type { HomeTemplate } from '../../src/app/HomeTemplate.ts';

// A document to build the markup in (jsdom's own types are not installed).
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: { document: Document } };
};

const themes = ['light', 'dark'] as const;
type Theme = (typeof themes)[number];

/** The file name of a theme's template: its content's hash in it, so a new build is never mixed with an old one. */
export function templateFileName(theme: Theme, source: string): string {
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 10);
  return `assets/home-template-${theme}-${hash}.json`;
}

const firstPaintTag = '<script src="/first-paint.js" ';

/** Names the templates on the first-paint script tag of `html` (after the build's other hints). */
export function nameTemplates(html: string, files: Readonly<Record<Theme, string>>): string {
  if (!html.includes(firstPaintTag)) throw new Error('index.html has no first-paint script with hints.');
  return html.replace(
    firstPaintTag,
    () => `${firstPaintTag}data-template-light="/${files.light}" data-template-dark="/${files.dark}" `,
  );
}

/** The template of each theme, rendered by the app's own widgets in a server of the app's sources. */
export async function renderHomeTemplates(
  aliases: Record<string, string>,
): Promise<Record<Theme, HomeTemplate>> {
  return withSourceModule(
    aliases,
    '.cache/vite-prerender-home',
    '/src/app/homeTemplateMarkup.tsx',
    async (mod: { renderHomeTemplate: (mode: Theme, doc: Document) => Promise<HomeTemplate> }) => {
      const templates = {} as Record<Theme, HomeTemplate>;
      for (const theme of themes) {
        const doc = new JSDOM('<!doctype html><html><body></body></html>').window.document;
        templates[theme] = await mod.renderHomeTemplate(theme, doc);
      }
      return templates;
    },
  );
}

export function prerenderHomeTemplate(aliases: Record<string, string>): Plugin {
  let files: Record<Theme, string> | undefined;
  return {
    name: 'kelvora-prerender-home-template',
    apply: 'build',
    async buildStart() {
      const templates = await renderHomeTemplates(aliases);
      const written = {} as Record<Theme, string>;
      for (const theme of themes) {
        const source = JSON.stringify(templates[theme]);
        written[theme] = templateFileName(theme, source);
        this.emitFile({ type: 'asset', fileName: written[theme], source });
      }
      files = written;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return files ? nameTemplates(html, files) : html;
      },
    },
  };
}
