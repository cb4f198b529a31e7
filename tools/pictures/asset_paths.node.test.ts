/*
 * Gathers the asset paths written in the source files and in app.json, then makes one test per
 * path that the file exists under the project root. A second, fixed list covers pictures that no
 * code has to name yet.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = process.cwd();

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every asset a source file names: `require`d or imported relative to it, or spelt from the project root. */
function namedAssets(): [string, string][] {
  // Keyed by path, so an asset named in several places is tested once, with the last place found
  // in the test's title.
  const named = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const where = relative(root, file);
    // '../../assets/a.png' in src/x/y.ts is resolved from src/x and becomes assets/a.png, the same
    // form as the paths spelt from the root.
    for (const [, path] of text.matchAll(/(?:require\(|from )'((?:\.\.\/)+assets\/[^']+)'/g)) {
      named.set(relative(root, resolve(dirname(file), path)), where);
    }
    for (const [, path] of text.matchAll(/'(assets\/[^']+\.[a-z0-9]+)'/g)) named.set(path, where);
  }
  const app = JSON.stringify(JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')));
  for (const [, path] of app.matchAll(/"\.\/(assets\/[^"]+)"/g)) named.set(path, 'app.json');
  return [...named].sort(([a], [b]) => a.localeCompare(b));
}

// Pictures the library pages are to show, drawn ahead of their screens.
const drawnAhead = ['add_icon.png', '3d_notification_icon.png', 'calendar_icon.png', 'info_icon.png'];

describe('bundled assets', () => {
  // Runs while the tests are being declared, because test.each needs its table then.
  const named = namedAssets();

  it('finds the names in the code', () => {
    // If the patterns stopped matching, the tests below would shrink without failing; these known
    // names prevent that.
    expect(named.map(([path]) => path)).toEqual(
      expect.arrayContaining([
        'assets/app_logo.png',
        'assets/theme_images/theme_image_light.webp',
        'assets/animations/empty_box.webp',
        'assets/app_icon/icon.png',
      ]),
    );
  });

  test.each(named)('%s (named in %s) is there', (path) => {
    expect(existsSync(join(root, path))).toBe(true);
  });

  test.each(drawnAhead)('assets/%s is there', (path) => {
    expect(existsSync(join(root, 'assets', path))).toBe(true);
  });
});
