/**
 * Renders the pictures of pictures.ts and the notification chime into
 * assets/, and records what it made in manifest.json:
 *
 *     npx tsx tools/pictures/draw_assets.ts               # everything
 *     npx tsx tools/pictures/draw_assets.ts app_icon      # the files whose path contains a word
 *     npx tsx tools/pictures/draw_assets.ts --out /tmp/x  # somewhere else, leaving the manifest alone
 *
 * Needs rsvg-convert, ImageMagick's convert, cwebp and sox (Debian:
 * librsvg2-bin imagemagick webp sox libsox-fmt-all). Every tool runs without
 * timestamps or random seeds, so the same sources give the same bytes.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { manifestEntry, readManifest, sortedManifest, type Manifest } from './manifest';
import { chime, pictures, type Picture } from './pictures';

// /usr/local/bin may hold a stand-in of the same name.
const convert = existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert';

function render(picture: Picture): Buffer {
  const png = execFileSync('rsvg-convert', ['-w', String(picture.width), '-h', String(picture.height), '-f', 'png'], {
    input: picture.svg,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (/\.jpe?g$/.test(picture.file)) {
    return execFileSync(convert, ['png:-', '-background', 'white', '-flatten', '-strip', '-quality', '80', 'jpeg:-'], { input: png });
  }
  if (picture.file.endsWith('.webp')) {
    // cwebp reads only files.
    const scratch = mkdtempSync(join(tmpdir(), 'picture-'));
    try {
      writeFileSync(join(scratch, 'in.png'), png);
      return execFileSync('cwebp', ['-quiet', '-q', '82', '-alpha_q', '90', '-metadata', 'none', join(scratch, 'in.png'), '-o', '-']);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }
  // Drop the text chunks rsvg and zlib settings leave, so that only the pixels decide the bytes.
  return execFileSync(convert, ['png:-', '-strip', '-define', 'png:compression-level=9', 'png:-'], { input: png });
}

function renderChime(out: string): Buffer {
  execFileSync(
    'sox',
    chime.args.map((arg) => (arg === '{out}' ? out : arg)),
  );
  return readFileSync(out);
}

function main(): void {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  const root = join(__dirname, '..', '..');
  const target = outAt >= 0 ? args[outAt + 1] : join(root, 'assets');
  const wanted = args.filter((_, i) => outAt < 0 || (i !== outAt && i !== outAt + 1));
  const chosen = (file: string) => wanted.length === 0 || wanted.some((word) => file.includes(word));
  const manifest: Manifest = readManifest(root);

  for (const picture of pictures) {
    if (!chosen(picture.file)) continue;
    const bytes = render(picture);
    const path = join(target, picture.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    manifest[picture.file] = manifestEntry(picture.svg, bytes);
    console.log(`${picture.file}: ${picture.width}x${picture.height}, ${Math.round(bytes.length / 102.4) / 10} KB`);
  }
  if (chosen(chime.file)) {
    const path = join(target, chime.file);
    mkdirSync(dirname(path), { recursive: true });
    const bytes = renderChime(path);
    manifest[chime.file] = manifestEntry(chime.args.join(' '), bytes);
    console.log(`${chime.file}: ${Math.round(bytes.length / 102.4) / 10} KB`);
  }
  if (outAt < 0) writeFileSync(join(root, 'tools', 'pictures', 'manifest.json'), `${JSON.stringify(sortedManifest(manifest), null, 2)}\n`);
}

main();
