/*
 * Encodes small PNG pictures directly, with zlib as the only help. placeholderPng derives size and
 * colours from a name, fills the raw pixel rows and has chunk wrap the header, the compressed rows
 * and the end marker with their lengths and checksums.
 */
import { deflateSync } from 'node:zlib';

/**
 * Worked out once at load: the checksum step for each possible byte, so crc32 needs one lookup per
 * byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // PNG's checksum covers the type and the data but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0;
  return hash;
}

export type ImageShape = 'poster' | 'backdrop' | 'profile' | 'still' | 'logo' | 'avatar';

const SHAPES = {
  poster: [60, 90],
  backdrop: [128, 72],
  profile: [60, 90],
  still: [128, 72],
  logo: [48, 48],
  avatar: [96, 96],
} as const satisfies Record<ImageShape, readonly [number, number]>;

/** The picture's shape from its file name (`/poster-m9001.png` is a poster). */
export function shapeOf(fileName: string): ImageShape {
  // Needs only the word before the first hyphen, so "still-loc09001v0" works without an extension.
  // Unknown words fall back to the poster shape.
  const word = /^\/?([a-z]+)-/.exec(fileName)?.[1];
  return word !== undefined && word in SHAPES ? (word as ImageShape) : 'poster';
}

/**
 * A small PNG in two colours chosen from the name: a field and a diagonal
 * band, so neighbouring cards look different and the same name always gives
 * the same bytes.
 */
export function placeholderPng(name: string, shape: ImageShape = shapeOf(name)): Buffer {
  const [width, height] = SHAPES[shape];
  const hash = hashText(name);
  // Each channel takes its own seven bits of the hash, giving 40 to 167; the band is 70 brighter,
  // at most 237.
  const field = [40 + (hash & 0x7f), 40 + ((hash >>> 7) & 0x7f), 40 + ((hash >>> 14) & 0x7f)];
  const band = field.map((value) => Math.min(255, value + 70));
  // Each row is one filter byte plus three bytes per pixel: a 60 by 90 poster needs 181 * 90 =
  // 16290 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row's bytes are stored unchanged.
    rows[at++] = 0;
    for (let x = 0; x < width; x++) {
      const colour = Math.abs(x - y) < Math.max(4, width / 8) ? band : field;
      rows[at++] = colour[0];
      rows[at++] = colour[1];
      rows[at++] = colour[2];
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
