/*
 * Generates the Android project with `expo prebuild` in a temporary copy of the app and checks
 * what comes out. The slow generation runs once in `beforeAll`, which fills `dir` and `output`;
 * the tests only read them, so they do not depend on each other's order. The copy is deleted at
 * the end.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { androidManifestProblems } from '../scripts/android_manifest_check';

const root = process.cwd();
const res = (dir: string) => join(dir, 'android', 'app', 'src', 'main', 'res');
// Shared build machines serialise native project generation through this lock.
const lock = '/tmp/heavy.lock';

describe('the generated Android project', () => {
  let dir: string;
  let output: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
    // Only these entries reach the copy, so another project file that the config or a plugin comes
    // to need must be added here.
    for (const entry of ['app.json', 'package.json', 'plugins', 'assets']) cpSync(join(root, entry), join(dir, entry), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    const prebuild = ['expo', 'prebuild', '--platform', 'android', '--no-install'];
    // With the lock file present this runs `flock /tmp/heavy.lock npx expo prebuild ...`, which
    // waits its turn; without it, `npx` runs directly.
    const [command, args] = existsSync(lock) ? ['flock', [lock, 'npx', ...prebuild]] : ['npx', prebuild];
    const run = spawnSync(command, args, { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' });
    output = `${run.stdout}${run.stderr}`;
    // `spawnSync` does not throw when the command cannot start: the status is then null and
    // `run.error` holds the reason, so comparing with 0 catches that as well as a failing exit.
    if (run.status !== 0) throw new Error(`prebuild failed (${run.error ?? `exit ${run.status}`}):\n${output}`);
  }, 240_000);

  // Removing the tree deletes the `node_modules` link itself, not the packages it points to.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each([
    'drawable-mdpi/my_notification_icon.png',
    'drawable-hdpi/my_notification_icon.png',
    'drawable-xhdpi/my_notification_icon.png',
    'drawable-xxhdpi/my_notification_icon.png',
    'drawable-xxxhdpi/my_notification_icon.png',
    'raw/pristine.ogg',
  ])('carries the reminder resource %s', (file) => {
    expect(readFileSync(join(res(dir), file)).equals(readFileSync(join(root, 'assets', 'android', file)))).toBe(true);
  });

  it('has the launcher icon with its themed layer and a splash in the start-up colour', () => {
    expect(readFileSync(join(res(dir), 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8')).toContain('@mipmap/ic_launcher_monochrome');
    expect(existsSync(join(res(dir), 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'))).toBe(true);
    expect(readFileSync(join(res(dir), 'values', 'colors.xml'), 'utf8')).toContain('<color name="splashscreen_background">#E8E8E8</color>');
  });

  it('grants only the permissions the app uses, holds to portrait and opens the app scheme', async () => {
    const { scheme } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
    const manifest = readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    expect(await androidManifestProblems(manifest, scheme)).toEqual([]);
  });

  // Expo prints "» android: <field>: ..." for app config it cannot apply, such as userInterfaceStyle without expo-system-ui.
  it('applies all of the app config without a warning', () => {
    // The `m` flag lets `^` match at the start of every line, so a warning anywhere in the output
    // is found.
    expect(output).not.toMatch(/^» /m);
  });
});
