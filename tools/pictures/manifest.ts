/*
 * Hashes drawings and their rendered bytes and reads the record of both, so that a changed drawing
 * or file can be noticed without rendering again.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Per drawn file under assets/: the hash of its source and of the bytes rendered from it. */
export type Manifest = Record<string, { source: string; output: string }>;

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

export const manifestEntry = (source: string, output: Buffer) => ({ source: sha256(source), output: sha256(output) });

export const outputHash = (bytes: Buffer) => sha256(bytes);

export const sourceHash = (source: string) => sha256(source);

export function readManifest(root: string): Manifest {
  const path = join(root, 'tools', 'pictures', 'manifest.json');
  // A manifest that doesn't exist yet counts as empty; malformed JSON throws.
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Manifest) : {};
}

export function sortedManifest(manifest: Manifest): Manifest {
  // Sorting by path keeps the written order independent of the order of drawing.
  return Object.fromEntries(Object.entries(manifest).sort(([a], [b]) => a.localeCompare(b)));
}
