// The operator workbench's icons on the file server: a coloured tile each, written at start where
// the workbench and its portlet read them ("/app/org/workflow/…", "/app/feedback/icons/…", "/app/system/…").
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import type { SimModule } from '../module';

/** Each icon's path under the reader and its colour (RGB). */
export const WORKBENCH_ICONS: readonly { path: string; rgb: readonly [number, number, number] }[] = [
  { path: '/app/org/workflow/workgroup.png', rgb: [0x3f, 0x7f, 0xe0] },
  { path: '/app/org/workflow/workflow-2.png', rgb: [0x2e, 0xa0, 0x6f] },
  { path: '/app/feedback/icons/tishi.png', rgb: [0xf0, 0xa0, 0x20] },
  { path: '/app/feedback/icons/gongdan.png', rgb: [0x8a, 0x5c, 0xd6] },
  { path: '/app/feedback/icons/helper.png', rgb: [0x1b, 0xa8, 0xc4] },
  { path: '/app/feedback/icons/tipoff_direct.png', rgb: [0xe0, 0x4f, 0x4f] },
  { path: '/app/feedback/icons/tipoff_object.png', rgb: [0xd6, 0x6a, 0x2a] },
  { path: '/app/system/bi.png', rgb: [0x55, 0x6b, 0x8d] },
  { path: '/app/system/zijin.png', rgb: [0xc9, 0x9a, 0x2e] },
];

/**
 * The remainders of all 256 byte values for the CRC-32 that PNG uses, so that the checksum goes
 * byte by byte. The shift by 0 makes the signed result of the bit operations unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The unsigned result matters:
 * writeUInt32BE rejects a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // Covers the type and the data but not the length, hence the cut at 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A square RGBA PNG: a rounded tile of the colour with a white ring inside, clear corners. */
export function tilePng(rgb: readonly [number, number, number], size = 96): Buffer {
  const rows: Buffer[] = [];
  const radius = size * 0.2;
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    // One byte more than the pixels need: PNG puts a filter type before each row, and the 0 left
    // by alloc means none.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      // How far the pixel lies beyond the straight part of the edge, 0 in the middle. At size 96
      // the radius is 19.2: pixel (0, 0) gives 19.2 both ways and falls outside, (0, 47) gives
      // 19.2 and 0 and is just inside.
      const dx = Math.max(radius - x, x - (size - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (size - 1 - radius), 0);
      const inside = dx * dx + dy * dy <= radius * radius;
      const d = Math.hypot(x - centre, y - centre);
      const ring = d >= size * 0.22 && d <= size * 0.3;
      const [r, g, b] = ring ? [255, 255, 255] : rgb;
      row.set([r, g, b, inside ? 255 : 0], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits a channel, colour with alpha, then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const workbenchIconsModule: SimModule = {
  name: 'workbench-icons',
  register(sim) {
    for (const icon of WORKBENCH_ICONS) {
      // Dropping the empty part before the leading slash leaves plain segments to join under the
      // files directory.
      const target = path.join(sim.filesDir, ...icon.path.split('/').filter(Boolean));
      // A file already there is kept, so a changed colour shows only once the old icon is gone.
      if (existsSync(target)) continue;
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, tilePng(icon.rgb));
    }
  },
};
