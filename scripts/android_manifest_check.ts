// Holds the app's own Android manifest, as `expo prebuild` writes it, to what the app uses: a plugin or
// config change that grants one more permission, or drops portrait or the deep link, fails the check.
// Libraries' manifests join only in Gradle's merge, which cannot run here; entries marked
// tools:node="remove" keep a permission out of that merge and grant nothing.
import { createRequire } from 'node:module';
import type * as ConfigPlugins from 'expo/config-plugins';

// Jest's ES-module loader misses this CommonJS module's lazily defined exports, so it is required whole.
const { AndroidConfig, XML } = createRequire(import.meta.url)('expo/config-plugins') as typeof ConfigPlugins;

type Manifest = ConfigPlugins.AndroidConfig.Manifest.AndroidManifest;

// notifee schedules with SET_EXACT_AND_ALLOW_WHILE_IDLE, which needs SCHEDULE_EXACT_ALARM; the store keeps
// USE_EXACT_ALARM for alarm-clock and calendar apps.
/** What the app cannot work without: the network, and reminders that notify, vibrate and fire on their minute. */
export const requiredPermissions = ['INTERNET', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'VIBRATE'];

/** Everything the manifest may grant: the required ones, and the image picker's camera and, up to Android 12, storage. */
export const allowedPermissions = [...requiredPermissions, 'CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

const shortName = (name: string) => name.replace(/^android\.permission\./, '');

/** What is wrong with the manifest, one line a fault; empty when it passes. */
export async function androidManifestProblems(xml: string, scheme: string): Promise<string[]> {
  const manifest = (await XML.parseXMLAsync(xml)) as Manifest;
  const granted = (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => shortName(entry.$['android:name']));
  const problems = [
    ...granted.filter((name) => !allowedPermissions.includes(name)).map((name) => `grants ${name}, which the app does not use`),
    ...requiredPermissions.filter((name) => !granted.includes(name)).map((name) => `lacks ${name}`),
  ];
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (!activity) return [...problems, 'has no .MainActivity'];
  const orientation = activity.$['android:screenOrientation'];
  if (orientation !== 'portrait') problems.push(`main activity is not held to portrait (screenOrientation: ${orientation ?? 'unset'})`);
  const opensLinks = (activity['intent-filter'] ?? []).some(
    (filter) =>
      filter.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
      filter.category?.some((category) => category.$['android:name'] === 'android.intent.category.BROWSABLE') &&
      filter.data?.some((data) => data.$['android:scheme'] === scheme),
  );
  if (!opensLinks) problems.push(`main activity does not open ${scheme}: links`);
  return problems;
}
