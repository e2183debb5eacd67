// Writes the textbook page images of text reading under server/media/reading: 1500 × 2000
// palette PNGs of a few flat colours (a header band, a picture and grey lines where the
// sentences sit), so they stay a few kilobytes each. Run it again after changing them:
//   node server/tools/make_reading_pages.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const W = 1500;
const H = 2000;
const palette = [
  [0xff, 0xff, 0xff], // 0 paper
  [0xd8, 0xd8, 0xd8], // 1 text lines
  [0x7c, 0xe8, 0xb2], // 2 header of page 1
  [0xff, 0xc1, 0x07], // 3 header of page 2
  [0x44, 0xc4, 0xfe], // 4 header of page 3
  [0xf4, 0x9e, 0x9e], // 5 picture
];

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
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
};

/** rects: [x, y, w, h, colour index], painted in order over the paper. */
function png(rects) {
  const pixels = Buffer.alloc((W + 1) * H);
  for (const [x, y, w, h, c] of rects) {
    for (let row = y; row < y + h; row++) pixels.fill(c, row * (W + 1) + 1 + x, row * (W + 1) + 1 + x + w);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // palette
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Grey bars a little inside the sentence boxes of the fixtures.
const line = (x, y, w, h) => [x + 10, y + 20, w - 20, h - 40, 1];
const pages = {
  'page-1.png': [
    [0, 0, W, 240, 2],
    line(200, 400, 600, 80),
    line(200, 560, 900, 80),
    line(200, 720, 800, 80),
    [300, 1000, 900, 700, 5],
  ],
  'page-2.png': [
    [0, 0, W, 240, 3],
    line(150, 400, 1000, 120),
    line(700, 430, 600, 120),
    line(150, 700, 700, 80),
    [200, 1000, 1100, 800, 5],
  ],
  'page-3.png': [
    [0, 0, W, 240, 4],
    line(200, 400, 600, 80),
    line(200, 560, 700, 80),
    [400, 900, 700, 900, 5],
  ],
};

const dir = new URL('../media/reading/', import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [name, rects] of Object.entries(pages)) writeFileSync(new URL(name, dir), png(rects));
