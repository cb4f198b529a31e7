import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { configMaxRows, readStandinSettings } from './settings';

const CONFIG = join(fileURLToPath(new URL('.', import.meta.url).href), '..', '..', 'supabase', 'config.toml');
const SECRET = { LOCAL_BACKEND_JWT_SECRET: 'x'.repeat(32) };

describe('the row cap setting', () => {
  test("defaults to the project's max_rows, which is the hosted 1000", () => {
    expect(configMaxRows(readFileSync(CONFIG, 'utf8'))).toBe(1000);
    expect(readStandinSettings(SECRET).maxRows).toBe(1000);
  });

  test.each([
    { label: 'set in [api], with a comment', toml: '[api]\nmax_rows = 250 # fewer\n[db]\nport = 1', rows: 250 },
    { label: 'set in another table', toml: '[db]\nmax_rows = 250\n[api]\nport = 1', rows: undefined },
    { label: 'not set', toml: '', rows: undefined },
  ])('max_rows $label: $rows', ({ toml, rows }) => {
    expect(configMaxRows(toml)).toBe(rows);
  });

  test('LOCAL_BACKEND_MAX_ROWS overrides it, and nonsense is refused', () => {
    expect(readStandinSettings({ ...SECRET, LOCAL_BACKEND_MAX_ROWS: '20' }).maxRows).toBe(20);
    for (const bad of ['0', '-5', '1.5', 'many']) {
      expect(() => readStandinSettings({ ...SECRET, LOCAL_BACKEND_MAX_ROWS: bad })).toThrow(/LOCAL_BACKEND_MAX_ROWS/);
    }
  });
});
