/*
 * Tries `androidManifestProblems` on small manifests built in memory. `manifest` gives a passing
 * one by default, and each failing case changes a single part, so the expected list holds that
 * part's problem and nothing else.
 */
import { androidManifestProblems } from './android_manifest_check';

/**
 * Written out instead of imported, so a change to the checker's required list shows here: one more
 * there is reported as lacking, one fewer as an unused grant.
 */
const needed = ['INTERNET', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'VIBRATE'];

// The shape prebuild writes, cut to what the check reads.
function manifest({ permissions = needed, orientation = 'portrait' as string | null, scheme = 'reelory' } = {}): string {
  // Null leaves the attribute out, while an omitted `orientation` falls back to portrait.
  const held = orientation === null ? '' : ` android:screenOrientation="${orientation}"`;
  // The `RECORD_AUDIO` removal marker is in every manifest. When a case also grants that
  // permission, two entries carry the name and only the unmarked one counts, giving one problem.
  // Of the two intent filters only the second has VIEW, BROWSABLE and a scheme, which the check
  // wants together in one filter.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.map((name) => `<uses-permission android:name="android.permission.${name}"/>`).join('\n  ')}
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <application>
    <activity android:name=".MainActivity" android:launchMode="singleTask"${held}>
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="${scheme}"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
}

test('a manifest with the needed permissions, the allowed extras and a removal marker passes', async () => {
  expect(await androidManifestProblems(manifest({ permissions: [...needed, 'CAMERA', 'READ_EXTERNAL_STORAGE'] }), 'reelory')).toEqual([]);
});

test.each([
  ['an unused permission', { permissions: [...needed, 'READ_CONTACTS'] }, ['grants READ_CONTACTS, which the app does not use']],
  ['the microphone granted', { permissions: [...needed, 'RECORD_AUDIO'] }, ['grants RECORD_AUDIO, which the app does not use']],
  ['a missing permission', { permissions: needed.filter((name) => name !== 'SCHEDULE_EXACT_ALARM') }, ['lacks SCHEDULE_EXACT_ALARM']],
  ['no orientation', { orientation: null }, ['main activity is not held to portrait (screenOrientation: unset)']],
  ['landscape', { orientation: 'landscape' }, ['main activity is not held to portrait (screenOrientation: landscape)']],
  ['another scheme', { scheme: 'other' }, ['main activity does not open reelory: links']],
])('a manifest with %s fails', async (_case, parts, problems) => {
  expect(await androidManifestProblems(manifest(parts), 'reelory')).toEqual(problems);
});
