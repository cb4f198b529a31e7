// Forbids import cycles between feature folders: each folder under features/, plus abstract and main.
// The folder graph of the whole tree is read once per process with a quick scan (no parser), so the rule
// costs a few milliseconds per run; the linted file's own imports come from its syntax tree.
const fs = require('node:fs');
const path = require('node:path');

const sourceFile = /\.(ts|tsx|js|jsx)$/;
// Tests are imported by nothing, so they cannot close a cycle.
const testFile = /\.test\.(ts|tsx|js|jsx)$/;
// Comments are dropped and strings kept, so a commented-out import does not count.
const commentOrString = /\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g;
const specifier = /\b(?:from|import|require)\s*\(?\s*(['"])([^'"\n]+)\1/g;

/** The folder a path under `root` belongs to, or undefined for core, test fakes and loose files. */
function folderOf(root, file) {
  const parts = path.relative(root, file).split(path.sep);
  if (parts[0] === 'features' && parts.length > 2) return parts[1];
  if ((parts[0] === 'abstract' || parts[0] === 'main') && parts.length > 1) return parts[0];
  return undefined;
}

/** The file or directory an import names, or undefined for packages. */
function resolveSpecifier(root, alias, fromFile, spec) {
  if (spec.startsWith('./') || spec.startsWith('../')) return path.resolve(path.dirname(fromFile), spec);
  if (alias && spec.startsWith(alias)) return path.join(root, spec.slice(alias.length));
  return undefined;
}

function targetFolders(root, alias, file, specs) {
  const own = folderOf(root, file);
  const targets = new Set();
  for (const spec of specs) {
    const target = resolveSpecifier(root, alias, file, spec);
    const folder = target && folderOf(root, target);
    if (folder && folder !== own) targets.add(folder);
  }
  return targets;
}

function scanSpecifiers(source) {
  const code = source.replace(commentOrString, (m) => (m.startsWith('/') ? '' : m));
  return Array.from(code.matchAll(specifier), (m) => m[2]);
}

function walk(dir, out) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') walk(full, out);
    } else if (sourceFile.test(entry.name) && !testFile.test(entry.name)) out.push(full);
  }
  return out;
}

const graphs = new Map();

/** For every folder, the other folders its app files import. */
function readGraph(root, alias) {
  const key = `${root}\0${alias}`;
  let graph = graphs.get(key);
  if (graph) return graph;
  graph = new Map();
  for (const file of walk(root, [])) {
    const from = folderOf(root, file);
    if (!from) continue;
    if (!graph.has(from)) graph.set(from, new Set());
    const row = graph.get(from);
    for (const to of targetFolders(root, alias, file, scanSpecifiers(fs.readFileSync(file, 'utf8')))) row.add(to);
  }
  graphs.set(key, graph);
  return graph;
}

/** The folder edges as one sorted string: cached lint results must be dropped whenever it changes. */
function folderEdgeSignature(root, alias = '@/') {
  const edges = [];
  for (const [from, row] of readGraph(path.resolve(root), alias)) for (const to of row) edges.push(`${from}>${to}`);
  return edges.sort().join(',');
}

/** The shortest path of folders from `start` to `goal`, or undefined when there is none. */
function findPath(next, start, goal) {
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) {
      const route = [];
      for (let step = at; step !== undefined; step = previous.get(step)) route.unshift(step);
      return route;
    }
    for (const to of next(at)) {
      if (!previous.has(to)) {
        previous.set(to, at);
        queue.push(to);
      }
    }
  }
  return undefined;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles between feature folders.' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' }, alias: { type: 'string' } },
        required: ['root'],
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle between feature folders: {{cycle}}.' },
  },
  create(context) {
    const { root: rootOption, alias = '@/' } = context.options[0];
    const root = path.resolve(context.cwd, rootOption);
    const file = context.filename;
    const own = folderOf(root, file);
    if (!own || testFile.test(file)) return {};
    const graph = readGraph(root, alias);
    const next = (folder) => graph.get(folder) ?? [];
    const imports = [];

    function collect(node) {
      if (node && node.type === 'Literal' && typeof node.value === 'string') imports.push(node);
    }

    return {
      ImportDeclaration: (node) => collect(node.source),
      ExportNamedDeclaration: (node) => collect(node.source),
      ExportAllDeclaration: (node) => collect(node.source),
      ImportExpression: (node) => collect(node.source),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') collect(node.arguments[0]);
      },
      'Program:exit'() {
        // A path back ends where it enters this folder, so this file's copy on disk never decides it.
        for (const node of imports) {
          const target = resolveSpecifier(root, alias, file, node.value);
          const folder = target && folderOf(root, target);
          if (!folder || folder === own) continue;
          const back = findPath(next, folder, own);
          if (back) context.report({ node, messageId: 'cycle', data: { cycle: [own, ...back].join(' → ') } });
        }
      },
    };
  },
};

module.exports = {
  plugin: { meta: { name: 'feature-boundaries', version: '1.0.0' }, rules: { 'no-folder-cycles': rule } },
  folderEdgeSignature,
};
