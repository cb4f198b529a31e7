// The layer rules in eslint.config.js, checked on deliberately wrong imports.
import { runEslint, type LintMessage } from './run_eslint';

/**
 * ESLint takes the text from stdin and uses `file` only as its name, so nothing has to be written
 * to disk. One stdin text gives one report, which is why the first element is enough.
 */
async function lint(file: string, source: string): Promise<LintMessage[]> {
  const [result] = await runEslint(['--stdin', '--stdin-filename', file], source);
  return result.messages;
}

const restricted = 'import/no-restricted-paths';

/**
 * Each row is a title, the path to lint as, the source text and the rule that must fire;
 * `undefined` means the import is allowed. The zones fixture shows why the path matters: the same
 * import is refused in a utility and accepted in that utility's test.
 */
const cases: [string, string, string, string | undefined][] = [
  ['core importing a feature', 'src/core/data/wrong.ts', "import '../../features/watchlist/cubit/watchlist_cubit';", restricted],
  [
    'core importing a feature through the alias',
    'src/core/app/wrong.ts',
    "import '@/features/watchlist/cubit/watchlist_cubit';",
    restricted,
  ],
  ['core importing the composition root', 'src/core/app/wrong.ts', "import '../../main/main';", restricted],
  ['the holder base importing the data layer', 'src/core/bloc/wrong.ts', "import '../data/model/media_type';", restricted],
  ['the utilities importing a service', 'src/core/utils/wrong.ts', "import '../service/locale_service';", restricted],
  ['app code importing a dev tool', 'src/features/wrong.ts', "import '../../tools/local_catalogue/catalogue_server';", restricted],
  ['app code importing a test fake', 'src/features/wrong.ts', "import '../test_support/fake_fetch';", restricted],
  ['a screen using the raw text control', 'src/features/wrong.tsx', "import { Text } from 'react-native';", 'no-restricted-imports'],
  ['a feature importing core through the alias', 'src/features/fine.ts', "import '@/core/data/model/media_type';", undefined],
  ['a test driving a dev tool', 'src/core/data/fine.test.ts', "import '../../../tools/local_catalogue/catalogue_server';", undefined],
  ['a utility importing a test fixture', 'src/core/utils/wrong.ts', "import '../../test_support/zones';", restricted],
  ["a utility's test using a test fixture", 'src/core/utils/fine.test.ts', "import '../../test_support/zones';", undefined],
];

describe('layer lint rules', () => {
  it.each(cases)(
    '%s',
    async (_name, file, source, expectedRule) => {
      const messages = await lint(file, `${source}\n`);
      const rules = messages.map((m) => m.ruleId);
      // A refused row only needs its rule among the messages, so other rules may fire too. An
      // allowed row must give no message from any rule, so a warning fails it as well.
      if (expectedRule) expect(rules).toContain(expectedRule);
      else expect(messages).toEqual([]);
    },
    120_000,
  );
});
