// Draws the brand mark (a gold ring around a "Z") as a PNG without any image
// library, so the asset can be regenerated on a clean machine.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = Number(process.argv[3] ?? 512);
const out = process.argv[2] ?? 'assets/icon.png';
const gold = [0xcb, 0xa1, 0x35];
const bg = [0x16, 0x14, 0x12];

function inZ(x, y) {
  const m = size * 0.3;
  const t = size * 0.07;
  const lo = m;
  const hi = size - m;
  if (x < lo || x > hi || y < lo || y > hi) return false;
  if (y < lo + t || y > hi - t) return true;
  // the diagonal from top right to bottom left
  const u = (x - lo) / (hi - lo);
  const v = (y - lo) / (hi - lo);
  return Math.abs(u + v - 1) * (hi - lo) < t * 0.75;
}

const raw = Buffer.alloc((size * 4 + 1) * size);
for (let y = 0; y < size; y++) {
  raw[y * (size * 4 + 1)] = 0;
  for (let x = 0; x < size; x++) {
    const d = Math.hypot(x - size / 2, y - size / 2);
    const ring = d > size * 0.42 && d < size * 0.47;
    const inside = d < size * 0.47;
    const c = ring || inZ(x, y) ? gold : bg;
    const o = y * (size * 4 + 1) + 1 + x * 4;
    raw[o] = c[0];
    raw[o + 1] = c[1];
    raw[o + 2] = c[2];
    raw[o + 3] = inside || out.includes('icon') ? 255 : 0;
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(size, 0);
ihdr.writeUInt32BE(size, 4);
ihdr[8] = 8;
ihdr[9] = 6;
writeFileSync(
  out,
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]),
);
