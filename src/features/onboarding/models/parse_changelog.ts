/** One release of the changelog: its version and its changes in file order. */
export type ChangelogVersion = Readonly<{ version: string; changes: readonly string[] }>;

const headerWord = 'Version';

/**
 * Reads the changelog text: a line that starts with "Version" (no leading
 * blank) opens a release named by its second blank-separated field; every
 * other non-blank line, trimmed, is a change of the release in progress.
 * Lines before the first header join the first release, and a header
 * without a version opens none: its changes go to the next release.
 */
export function parseChangelog(text: string): ChangelogVersion[] {
  const versions: ChangelogVersion[] = [];
  let version = '';
  let changes: string[] = [];
  // Line feeds separate lines; a carriage return before one belongs to the break, not the line.
  for (const line of text.split(/\r?\n/)) {
    if (line.startsWith(headerWord)) {
      if (version !== '') {
        versions.push({ version, changes });
        changes = [];
      }
      version = line.split(' ')[1] ?? '';
      continue;
    }
    const change = line.trim();
    if (change !== '') changes.push(change);
  }
  if (version !== '') versions.push({ version, changes });
  return versions;
}
