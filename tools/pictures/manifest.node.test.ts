/*
 * Compares manifest.json and the files under assets/ with the current drawings, without rendering
 * anything. A drawing's source must match its recorded hash, and the file on disk the recorded
 * output, so changing either alone fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { outputHash, readManifest, sourceHash } from './manifest';
import { chime, pictures } from './pictures';

const root = process.cwd();
const manifest = readManifest(root);
/**
 * The chime's source is its arguments joined by spaces, exactly as draw_assets.ts hashes it.
 */
const drawn: [string, string][] = [...pictures.map((p): [string, string] => [p.file, p.svg]), [chime.file, chime.args.join(' ')]];

describe('drawn assets', () => {
  test.each(drawn)('%s was rendered from its current drawing', (file, source) => {
    // A mismatch means: run `npx tsx tools/pictures/draw_assets.ts <file>` and commit what it writes.
    expect(manifest[file]?.source).toBe(sourceHash(source));
    expect(outputHash(readFileSync(join(root, 'assets', file)))).toBe(manifest[file]?.output);
  });

  it('records only files the drawings still make, each once', () => {
    const files = drawn.map(([file]) => file);
    expect(new Set(files).size).toBe(files.length);
    expect(Object.keys(manifest).sort()).toEqual([...files].sort());
  });
});
