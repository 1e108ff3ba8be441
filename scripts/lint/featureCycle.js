// A lint rule that refuses an import from one feature into another when the other already reaches
// back (directly or through further features): the features form a graph in one direction only.
// The graph is read from the app code on disk (tests and test helpers aside), once per lint run.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(new URL('../..', import.meta.url).pathname);
const featuresDir = path.join(root, 'src', 'features');
const specifierPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

const isTestHelper = (file) => /\.test\.[jt]sx?$|[\\/](testing|testSupport)\.[jt]sx?$/.test(file);

/** The feature a file lies in, or undefined. */
function featureOfFile(file) {
  const relative = path.relative(featuresDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [name] = relative.split(path.sep);
  return name || undefined;
}

/** The feature an import specifier written in `file` reaches, or undefined. */
function featureOfSpecifier(specifier, file) {
  const alias = /^@\/features\/([^/]+)/.exec(specifier);
  if (alias) return alias[1];
  if (!specifier.startsWith('.')) return undefined;
  return featureOfFile(path.resolve(path.dirname(file), specifier));
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.[jt]sx?$/.test(entry.name) && !isTestHelper(full) ? [full] : [];
  });
}

let cachedGraph;

/** feature → (feature it imports → the first file that does). */
function featureGraph() {
  if (cachedGraph) return cachedGraph;
  const graph = new Map();
  for (const file of sourceFiles(featuresDir)) {
    const from = featureOfFile(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(specifierPattern)) {
      const to = featureOfSpecifier(specifier, file);
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      if (!graph.get(from).has(to)) graph.get(from).set(to, path.relative(root, file));
    }
  }
  cachedGraph = graph;
  return graph;
}

/** The chain of features from `start` to `goal` with the file of each step, or undefined. */
function pathBetween(graph, start, goal) {
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) break;
    for (const next of graph.get(at)?.keys() ?? []) {
      if (previous.has(next)) continue;
      previous.set(next, at);
      queue.push(next);
    }
  }
  if (!previous.has(goal)) return undefined;
  const steps = [];
  for (let at = goal; previous.get(at) !== undefined; at = previous.get(at)) {
    const from = previous.get(at);
    steps.unshift(`${from} → ${at} (${graph.get(from).get(at)})`);
  }
  return steps;
}

export const featureCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse an import that closes a cycle between features.' },
    schema: [],
    messages: {
      cycle:
        'A cycle between features: {{from}} imports {{to}}, which already reaches {{from}} ({{steps}}). Move what both need into the feature below, or declare an abstract type there that the one above registers.',
    },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const from = featureOfFile(file);
    if (!from) return {};
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string') return;
      const to = featureOfSpecifier(specifier, file);
      if (!to || to === from) return;
      const steps = pathBetween(featureGraph(), to, from);
      if (steps) context.report({ node, messageId: 'cycle', data: { from, to, steps: steps.join(', ') } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
