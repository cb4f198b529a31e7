// The feature-folder cycle rule, run by ESLint on a small tree: alpha → beta → main → alpha is a cycle
// (static, re-export, import() and require edges), gamma is only imported and must stay clean.
import { join, relative } from 'node:path';
import { runEslint, type LintReport } from './run_eslint';

const fixture = 'tools/lint/fixtures/feature_cycles';
const ruleId = 'feature-boundaries/no-folder-cycles';

const eslint = (args: string[], stdin?: string) => runEslint(['--no-ignore', ...args], stdin);

function cycles(reports: LintReport[]): string[] {
  return reports.flatMap((report) =>
    report.messages.filter((m) => m.ruleId === ruleId).map((m) => `${relative(fixture, report.filePath)}:${m.line} ${m.message}`),
  );
}

describe('feature folder cycles', () => {
  it('reports every import that closes a cycle, naming it, and nothing in the acyclic folder', async () => {
    const found = cycles(await eslint([fixture]));
    expect(found.sort()).toEqual([
      'features/alpha/alpha_card.ts:1 Import cycle between feature folders: alpha → beta → alpha.',
      'features/beta/beta_name.ts:1 Import cycle between feature folders: beta → main → alpha → beta.',
      'features/beta/beta_name.ts:4 Import cycle between feature folders: beta → alpha → beta.',
      'main/main_name.ts:5 Import cycle between feature folders: main → alpha → beta → main.',
    ]);
  }, 120_000);

  // The text being linted counts, not the copy on disk.
  it.each([
    [
      'an alias import that turns the acyclic folder into a cycle',
      'features/gamma/gamma_name.ts',
      "import '@/features/alpha/alpha_card';\n",
      ['features/gamma/gamma_name.ts:1 Import cycle between feature folders: gamma → alpha → gamma.'],
    ],
    ['a test closing a cycle', 'features/gamma/gamma_name.test.ts', "import '../alpha/alpha_card';\n", []],
  ])(
    '%s',
    async (_name, file, source, expected) => {
      const found = cycles(await eslint(['--stdin', '--stdin-filename', join(fixture, file)], source));
      expect(found).toEqual(expected);
    },
    120_000,
  );
});
