// Every view the kit exports appears in the development gallery, so each is seen in both themes
// (and checked there for names and contrast by the gallery's journey).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import * as html from '@kit/html';
import * as theme from '@kit/theme';
import * as widgets from '@kit/widgets';

const root = new URL('..', import.meta.url);
const galleryDir = new URL('dev/gallery/', root);

const gallery = readdirSync(galleryDir)
  .filter((file) => file.endsWith('.tsx'))
  .map((file) => readFileSync(new URL(file, galleryDir), 'utf8'))
  .join('\n');

const reactWrappers = [Symbol.for('react.memo'), Symbol.for('react.forward_ref')];

/** A component: a function that is not a class, or a memo / forwardRef wrapper. */
function isComponent(value: unknown): boolean {
  if (typeof value === 'function') return !/^class\b/.test(Function.prototype.toString.call(value));
  const type = (value as { $$typeof?: symbol } | null)?.$$typeof;
  return type !== undefined && reactWrappers.includes(type);
}

/** The capitalised names a barrel re-exports from its view modules (`.tsx`). */
function viewModuleExports(barrel: string): string[] {
  const source = readFileSync(new URL(`${barrel}/index.ts`, root), 'utf8');
  return [...source.matchAll(/export \{([^}]*)\} from '\.\/([\w]+)'/g)].flatMap(([, names, module]) =>
    existsSync(new URL(`${barrel}/${module}.tsx`, root))
      ? names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => /^[A-Z]/.test(name))
      : [],
  );
}

const barrels: [string, Record<string, unknown>][] = [
  ['kit/widgets', widgets],
  ['kit/html', html],
  ['kit/theme', theme],
];
const views = barrels.flatMap(([barrel, exports]) =>
  viewModuleExports(barrel).filter((name) => isComponent(exports[name])),
);

describe('the kit gallery', () => {
  it('finds the views the kit exports', () => {
    // The list is read from the barrels: these stand for the kinds it must find.
    expect(views).toEqual(
      expect.arrayContaining(['AppTextField', 'AppSelect', 'AppHtmlView', 'AppThemeProvider', 'Shimmer']),
    );
    // The snack bar's `show` object and the form's controller class are not views.
    expect(views).not.toContain('AppSnackbar');
    expect(views).not.toContain('AppFormController');
  });

  it.each(views)('shows %s', (name) => {
    // Drawn as an element (`<AppSelect<string>`, `<AppWidgetList.separated` too), not only named.
    expect(gallery).toMatch(new RegExp(`<${name}[\\s/>.<]`));
  });
});
