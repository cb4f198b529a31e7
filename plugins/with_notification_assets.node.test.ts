import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = process.cwd();
const res = (dir: string) => join(dir, 'android', 'app', 'src', 'main', 'res');
// Shared build machines serialise native project generation through this lock.
const lock = '/tmp/heavy.lock';

describe('the generated Android project', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
    for (const entry of ['app.json', 'package.json', 'plugins', 'assets']) cpSync(join(root, entry), join(dir, entry), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    const prebuild = ['expo', 'prebuild', '--platform', 'android', '--no-install'];
    const [command, args] = existsSync(lock) ? ['flock', [lock, 'npx', ...prebuild]] : ['npx', prebuild];
    execFileSync(command, args, { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'pipe' });
  }, 240_000);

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
});
