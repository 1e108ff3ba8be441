// The layer fences are lint rules that must keep biting: each row lints one import, as if written
// in the file named, and expects the fence rule to fire (or, for an allowed import, not to).
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The project root, one level above this folder. ESLint takes it as its working directory, so the
 * relative paths in the tables below resolve from here and meet the same configuration as real
 * files there.
 */
const root = new URL('..', import.meta.url).pathname;
// The probe files do not exist on disk, which the cycle check cannot handle; it is not a fence.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
/**
 * Only messages of these rules count. A probe is an odd scrap of code that may well upset other
 * rules, and such a complaint must neither pass for a fence in the first table nor spoil a row of
 * the second. A fence enforced by a rule of another name has to be added here: until then its
 * "stop" rows find nothing and its "allow" rows prove nothing.
 */
const fenceRules = new Set([
  'import/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-syntax',
  'kelvora/feature-cycle',
  'max-lines-per-function',
]);

// A function of `lines` statements (blank lines and comments do not count).
const longFunction = (lines: number) => `function value() {\n${'  void 0;\n// a comment\n\n'.repeat(lines)}}`;

/**
 * Lints a piece of text as if it stood at `filePath`, and gives back the messages of the fence
 * rules. The path decides which fences apply; the text comes from the argument and not from disk.
 * The code is linted and never run, so an import stands for the dependency alone.
 */
async function fenceMessages(filePath: string, code: string): Promise<string[]> {
  // The added line uses `value`, which is why the probes bind their import, instance or function
  // to that name. It stands outside the probe's own function, so it adds nothing to the length
  // that the line limit counts. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`${code}\nexport const probe = value;\n`, { filePath });
  // A message without a rule id, such as a parse error, is dropped here. A probe must therefore be
  // valid syntax for its row to mean anything.
  return result.messages.filter((m) => m.ruleId && fenceRules.has(m.ruleId)).map((m) => m.message);
}

// The two tables belong together: the first shows that a fence fires, the second that it leaves
// permitted neighbours alone. Often only the path differs. The ads test helpers are refused in
// Probe.tsx but allowed in Probe.test.tsx, and MUI's Menu is refused in kit/widgets/Probe.tsx but
// allowed in kit/widgets/AppMenu.tsx. When a fence is changed, look for its rows in both.
describe('the layer fences', () => {
  // The pattern in each row says which fence must answer, since several rules share this table.
  // Rows with the same pattern are built by mapping short lists: the menu rows are four places by
  // three components by two import forms, 24 in all. The box rows reach the same service directly,
  // renamed, through a namespace and on demand, so that no spelling of the import slips by. The
  // long function has 150 statements plus its opening and closing lines, which makes 152 counted
  // lines against a limit of 150.
  it.each<[title: string, file: string, code: string, message: RegExp]>([
    [
      'a domain file importing its own data layer',
      'src/features/courses/domain/usecases/Probe.ts',
      "import { CoursesRepositoryImpl as value } from '../../data/repositories/CoursesRepositoryImpl';",
      /domain layer depends on nothing/,
    ],
    [
      'a domain file importing its own presentation',
      'src/features/authentication/domain/entities/Probe.ts',
      "import { AuthenticationBloc as value } from '../../presentation/bloc/AuthenticationBloc';",
      /domain layer depends on nothing/,
    ],
    [
      'a screen importing a data class of its feature',
      'src/features/dashboard/presentation/screens/Probe.tsx',
      "import { BannerModel as value } from '../../data/models/BannerModel';",
      /never data classes/,
    ],
    [
      "one feature importing another's internals by a relative path",
      'src/features/dashboard/presentation/widgets/Probe.tsx',
      "import { CoursesBloc as value } from '../../../courses/presentation/bloc/CoursesBloc';",
      /only through its index/,
    ],
    [
      "one feature importing another's internals by the alias",
      'src/features/navigationbar/presentation/Probe.ts',
      "import { DashboardBloc as value } from '@/features/dashboard/presentation/bloc/DashboardBloc';",
      /only through its index/,
    ],
    [
      "one feature importing another's wiring",
      'src/features/courses/presentation/Probe.ts',
      "import { dashboardFeature as value } from '@/features/dashboard/wiring';",
      /only through its index/,
    ],
    [
      "app code importing another feature's test helpers",
      'src/features/blogs/presentation/widgets/Probe.tsx',
      "import { registerScriptedAds as value } from '@/features/ads/testing';",
      /through its index/,
    ],
    [
      'a feature importing the composed app',
      'src/features/dashboard/presentation/Probe.ts',
      "import { kelvoraApp as value } from '@/app/kelvoraApp';",
      /Only the entry point/,
    ],
    [
      'the kit importing the app by the alias',
      'kit/widgets/Probe.tsx',
      "import { sl as value } from '@/core/di';",
      /knows nothing of the app/,
    ],
    [
      'the kit importing the app by a relative path',
      'kit/network/Probe.ts',
      "import { ApiEndpoint as value } from '../../src/core/network/ApiEndpoint';",
      /knows nothing of the app/,
    ],
    [
      'the viewer importing the app',
      'viewer/Probe.tsx',
      "import { sl as value } from '@/core/di';",
      /viewer is a package of its own/,
    ],
    // The features form a graph in one direction: an import back up a chain is refused.
    ...(
      [
        [
          'ads importing the dashboard that uses it',
          'src/features/ads/presentation/Probe.ts',
          "import type { DashboardPlacements as value } from '@/features/dashboard';",
        ],
        [
          'the quiz importing the dashboard, which starts it',
          'src/features/quiz/Probe.ts',
          "import { modelQuestionsQuiz as value } from '@/features/dashboard';",
        ],
        [
          'about-us importing the dashboard, which reaches it through courses',
          'src/features/aboutus/presentation/Probe.tsx',
          "import { DashboardScreen as value } from '@/features/dashboard';",
        ],
        [
          'a feature importing one above it by a relative path',
          'src/features/ads/presentation/Probe.ts',
          "import { NoteBloc as value } from '../../note';",
        ],
        [
          'a feature loading one above it on demand',
          'src/features/quiz/presentation/Probe.ts',
          "const value = import('@/features/courses');",
        ],
      ] as const
    ).map(([title, file, code]): [string, string, string, RegExp] => [
      title,
      file,
      code,
      /cycle between features/,
    ]),
    ...(['bloc', 'network', 'env', 'extension', 'services', 'router', 'widgets', 'di'] as const).map(
      (folder): [string, string, string, RegExp] => [
        `core/${folder} importing a feature`,
        `src/core/${folder}/Probe.ts`,
        "import { CoursesBloc as value } from '@/features/courses';",
        /knows none of them/,
      ],
    ),
    // A feature reaches a box through a named entry or the data source that owns the box.
    ...(
      [
        [
          'a feature opening a box by name',
          'src/features/dashboard/presentation/Probe.ts',
          "import { HiveDbService } from '@/core/services/HiveDbService';\nconst value = new HiveDbService('kelvora');",
        ],
        [
          'a feature opening a box through a renamed import',
          'src/features/blogs/presentation/Probe.ts',
          "import { HiveDbService as Db } from '@/core/services/HiveDbService';\nconst value = new Db('bookmark');",
        ],
        [
          'a feature opening a box through a namespace import',
          'src/features/quiz/presentation/Probe.ts',
          "import * as boxes from '../../../core/services/HiveDbService';\nconst value = new boxes.HiveDbService('kelvora_quiz');",
        ],
        [
          'a feature loading the box service on demand',
          'src/features/courses/presentation/Probe.ts',
          "const value = import('@/core/services/HiveDbService');",
        ],
        [
          "a feature's screen opening a box of the app's store",
          'src/features/dashboard/presentation/Probe.ts',
          "import { appBoxStore } from '@/core/services/boxStore';\nconst value = appBoxStore().openBox('notes');",
        ],
        [
          "a feature's domain reaching the app's store by a renamed import",
          'src/features/note/domain/usecases/Probe.ts',
          "import { appBoxStore as store } from '@/core/services/boxStore';\nconst value = store();",
        ],
        [
          "a feature's data source opening a box by name",
          'src/features/note/data/datasources/Probe.ts',
          "import { HiveDbService } from '@/core/services/HiveDbService';\nconst value = new HiveDbService('notes');",
        ],
      ] as const
    ).map(([title, file, code]): [string, string, string, RegExp] => [title, file, code, /named entries/]),
    ...(
      [
        ['a model', 'src/features/blogs/data/models/Probe.ts', 'zod'],
        ['core', 'src/core/services/Probe.ts', 'zod/mini'],
        ["a feature's test", 'src/features/quiz/data/Probe.test.ts', 'zod/v4/core'],
        ['the kit', 'kit/network/Probe.ts', 'zod'],
      ] as const
    ).map(([who, file, from]): [string, string, string, RegExp] => [
      `${who} importing ${from} past the app's set-up`,
      file,
      `import { z as value } from '${from}';`,
      /which set it up/,
    ]),
    ...(
      [
        ['a screen', 'src/features/courses/presentation/screens/Probe.tsx'],
        ['core', 'src/core/widgets/Probe.tsx'],
        ['the viewer', 'viewer/Probe.tsx'],
        ['a kit view other than the menus', 'kit/widgets/Probe.tsx'],
      ] as const
    ).flatMap(([who, file]) =>
      (['Menu', 'Popover', 'Select'] as const).flatMap((name): [string, string, string, RegExp][] => [
        [
          `${who} importing @mui/material/${name}`,
          file,
          `import value from '@mui/material/${name}';`,
          /take a history entry/,
        ],
        [
          `${who} importing { ${name} } from @mui/material`,
          file,
          `import { ${name} as value } from '@mui/material';`,
          /take a history entry/,
        ],
      ]),
    ),
    [
      'a screen importing a menu from deep inside MUI',
      'src/features/note/presentation/widgets/Probe.tsx',
      "import value from '@mui/material/Menu/Menu';",
      /take a history entry/,
    ],
    ...[
      'src/features/quiz/presentation/screens/Probe.tsx',
      'kit/widgets/Probe.tsx',
      'server/src/Probe.ts',
    ].map((file): [string, string, string, RegExp] => [
      `a function over 150 lines in ${file.split('/')[0]}`,
      file,
      longFunction(150),
      /too many lines/,
    ]),
    [
      'the box engine importing the app',
      'boxstore/Probe.ts',
      "import { boxNames as value } from '../src/core/env/boxNames';",
      /box engine stands alone/,
    ],
    [
      'the service importing the kit',
      'server/src/Probe.ts',
      "import { capitalize as value } from '../../kit/utils/capitalize';",
      /does not share code/,
    ],
  ])('stop %s', async (_title, file, code, message) => {
    const messages = await fenceMessages(file, code);
    // One matching message is enough, as an import may cross more than one fence. The second
    // argument is what a failing row prints: the fences that did fire, or a plain note when the
    // list is empty.
    expect(
      messages.some((m) => message.test(m)),
      messages.join('\n') || 'no fence fired',
    ).toBe(true);
  });

  // These rows carry no pattern, because silence is the expected answer. They mark where a
  // permission ends: the note feature's data source may use the app's box store, while its domain
  // is refused it above, and the service may import zod directly, while a model goes through the
  // app's set-up. The function of 148 statements makes exactly 150 lines with its first and last,
  // so it sits on the limit; the one of 200 passes because it is in a test file.
  it.each<[title: string, file: string, code: string]>([
    [
      "a feature using another's index",
      'src/features/dashboard/presentation/Probe.ts',
      "import { CoursesBloc as value } from '@/features/courses';",
    ],
    [
      'a screen using its own domain',
      'src/features/courses/presentation/bloc/Probe.ts',
      "import { CoursesUseCase as value } from '../../domain/usecases/CoursesUseCase';",
    ],
    [
      "the app's composition using a feature's wiring",
      'src/app/Probe.ts',
      "import { coursesFeature as value } from '@/features/courses/wiring';",
    ],
    [
      "a test using another feature's test helpers",
      'src/features/blogs/presentation/widgets/Probe.test.tsx',
      "import { registerScriptedAds as value } from '@/features/ads/testing';",
    ],
    [
      "the note store's data source using the app's box store",
      'src/features/note/data/datasources/Probe.ts',
      "import { appBoxStore } from '@/core/services/boxStore';\nconst value = appBoxStore();",
    ],
    [
      'a feature using a named box entry',
      'src/features/dashboard/presentation/Probe.ts',
      "import { emptyNotesBox as value } from '@/core/services/notesBox';",
    ],
    [
      'a feature using core',
      'src/features/courses/presentation/Probe.ts',
      "import { sl as value } from '@/core/di';",
    ],
    [
      'a model using the set-up zod',
      'src/features/blogs/data/models/Probe.ts',
      "import { z as value } from '@/core/network/zod';",
    ],
    ['the module that sets zod up', 'src/core/network/zodMini.ts', "import { z as value } from 'zod/mini';"],
    ['the service using zod itself', 'server/src/Probe.ts', "import { z as value } from 'zod';"],
    [
      "the kit's menu views using MUI's menu",
      'kit/widgets/AppMenu.tsx',
      "import value from '@mui/material/Menu';",
    ],
    [
      "a screen using MUI's menu items",
      'src/features/courses/presentation/screens/Probe.tsx',
      "import value from '@mui/material/MenuItem';",
    ],
    [
      'a function of 150 lines, blank lines and comments aside',
      'src/features/quiz/presentation/screens/Probe.tsx',
      longFunction(148),
    ],
    [
      "a test's group of cases over 150 lines",
      'src/features/quiz/presentation/screens/Probe.test.tsx',
      longFunction(200),
    ],
    [
      'the viewer using the kit',
      'viewer/Probe.tsx',
      "import { launchInBrowser as value } from '@kit/html/launchInBrowser';",
    ],
  ])('allow %s', async (_title, file, code) => {
    // Compared with an empty list and not by length, so a failing row prints the messages of the
    // fences that fired.
    expect(await fenceMessages(file, code)).toEqual([]);
  });
});

describe('the file-name casing', () => {
  // Works like `fenceMessages`, but lints the code exactly as given. The rule weighs a file's name
  // against what the file exports, so an added `probe` export would change the very thing under
  // test.
  async function caseMessages(filePath: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath });
    // One rule is picked out, so a probe that also breaks a layer fence does not affect the
    // outcome here.
    return result.messages.filter((m) => m.ruleId === 'kelvora/file-name-case').map((m) => m.message);
  }

  // A null pattern means the name is accepted. A file with a single component or class takes that
  // export's name: quizBadge.tsx exporting QuizBadge is told to become QuizBadge.tsx. The reverse
  // holds too, so QuizBadges.ts is refused when it exports just the function badgeFor. A module
  // with two views, such as badgeViews.tsx, has no one export to be named after and stays in
  // camelCase. An interface counts as a namesake as well, as QuizBadge.ts shows.
  it.each<[title: string, file: string, code: string, message: RegExp | null]>([
    [
      'a component file named in camelCase',
      'src/features/quiz/presentation/widgets/quizBadge.tsx',
      'export function QuizBadge() {\n  return null;\n}\n',
      /name the file after it \(QuizBadge\.tsx\)/,
    ],
    [
      'a class file named in camelCase',
      'kit/widgets/badgeController.ts',
      'export class BadgeController {}\n',
      /BadgeController\.ts/,
    ],
    [
      'a module of functions named in PascalCase',
      'src/core/services/QuizBadges.ts',
      'export function badgeFor() {\n  return 1;\n}\n',
      /PascalCase but exports no QuizBadges/,
    ],
    [
      'a component file named after its component',
      'src/features/quiz/presentation/widgets/QuizBadge.tsx',
      'export function QuizBadge() {\n  return null;\n}\n',
      null,
    ],
    [
      'a module of functions in camelCase',
      'src/features/quiz/domain/quizBadges.ts',
      'export function badgeFor() {\n  return 1;\n}\nexport const badgeCount = 2;\n',
      null,
    ],
    [
      'a module of several views in camelCase',
      'src/features/dashboard/presentation/widgets/badgeViews.tsx',
      'export function Badge() {\n  return null;\n}\nexport function BadgeRow() {\n  return null;\n}\n',
      null,
    ],
    [
      'a type file named after its type',
      'src/features/quiz/domain/entities/QuizBadge.ts',
      'export interface QuizBadge {\n  readonly id: string;\n}\n',
      null,
    ],
  ])('%s', async (_title, file, code, message) => {
    const messages = await caseMessages(file, code);
    // An accepted name must draw no message from the rule at all, while a refused one needs a
    // single message that fits, with whatever was reported printed if none does.
    if (message === null) expect(messages).toEqual([]);
    else
      expect(
        messages.some((m) => message.test(m)),
        messages.join('\n') || 'no rule fired',
      ).toBe(true);
  });
});
