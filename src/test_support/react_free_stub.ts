import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const unused = () => {
  throw new Error('no React here');
};

/**
 * Every export of a React-only module (a path from the project root), each
 * throwing if called: node tests drive holders without a view, and reading
 * the names from the file keeps the stub whole when the module grows.
 */
export function reactFreeStub(file: string): () => Record<string, unknown> {
  const source = readFileSync(join(root, file), 'utf8');
  const names = new Set([...source.matchAll(/^export (?:function|const|class) (\w+)/gm)].map((match) => match[1]));
  return () => Object.fromEntries([...names].map((name) => [name, unused]));
}
