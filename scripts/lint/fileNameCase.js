// A lint rule for file names: PascalCase exactly when the file is named after a class, component
// or type it exports (QuizBloc.ts, QuizScreen.tsx, KeptQuiz.ts), camelCase otherwise (quizRules.ts,
// boxEntries.ts, bookCards.tsx).
import path from 'node:path';

/**
 * Walks the top-level statements only. Interfaces, type aliases, classes and functions carry an
 * `id`, while `const` and `let` exports carry a list of declarators. A name in an export list
 * counts as the outside sees it: `export { Bloc as QuizBloc }` adds QuizBloc. `export *` and an
 * anonymous default add nothing.
 */
function exportedNames(program) {
  const names = new Set();
  for (const node of program.body) {
    if (node.type === 'ExportNamedDeclaration') {
      const declaration = node.declaration;
      if (declaration?.id?.name) names.add(declaration.id.name);
      for (const declarator of declaration?.declarations ?? []) {
        // A destructuring pattern has no single name, so its parts are left out.
        if (declarator.id.type === 'Identifier') names.add(declarator.id.name);
      }
      for (const specifier of node.specifiers ?? []) {
        if (specifier.exported?.name) names.add(specifier.exported.name);
      }
    } else if (node.type === 'ExportDefaultDeclaration' && node.declaration.id?.name) {
      names.add(node.declaration.id.name);
    }
  }
  return names;
}

export const fileNameCase = {
  meta: {
    type: 'suggestion',
    docs: {
      description:
        'Name a file in PascalCase exactly when it is named after a class, component or type it exports.',
    },
    schema: [],
    messages: {
      pascal:
        "'{{file}}' is in PascalCase but exports no {{base}}: name it after the class, component or type it exports, or in camelCase.",
      camel: "'{{file}}' exports {{pascal}}: name the file after it ({{pascal}}{{ext}}).",
    },
  },
  create(context) {
    const file = path.basename(context.filename);
    const ext = path.extname(file);
    const base = file.slice(0, -ext.length);
    return {
      'Program:exit'(program) {
        const names = exportedNames(program);
        // A base that already starts with a capital equals its own `pascal` form.
        const pascal = base.charAt(0).toUpperCase() + base.slice(1);
        // quizBloc.ts exporting QuizBloc is told to become QuizBloc.ts, unless it also exports
        // quizBloc, which justifies the lower-case name.
        if (/^[A-Z]/.test(base)) {
          if (!names.has(base)) context.report({ node: program, messageId: 'pascal', data: { file, base } });
        } else if (names.has(pascal) && !names.has(base)) {
          context.report({ node: program, messageId: 'camel', data: { file, pascal, ext } });
        }
      },
    };
  },
};
