// Writes the small pictures of the training items under server/media/training (PNG, drawn pixel by pixel
// so that no image tool is needed):  node server/tools/make_training_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const W = 160;
const H = 120;

/**
 * Lookup table for CRC-32, the checksum PNG requires: entry n is the result of pushing byte n
 * through eight shift steps.
 */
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
/**
 * Wraps data as one PNG chunk. The checksum is taken over type plus data but not over the length,
 * and an empty buffer is fine: IEND is written that way.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
};

/** An RGB PNG whose pixel (x, y) has the colour `paint(x, y)` gives. */
function png(paint) {
  const rows = [];
  for (let y = 0; y < H; y++) {
    // Each row opens with filter type 0, so it is 1 + 160 × 3 = 481 bytes long.
    const row = [0];
    for (let x = 0; x < W; x++) row.push(...paint(x, y));
    rows.push(Buffer.from(row));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  // Eight bits per channel and, below, colour type 2 (RGB without alpha). `paint` must therefore
  // return exactly three bytes for every pixel, or the rows get the wrong length.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Splits a 24-bit colour into its bytes: 0xe8f4fd gives [232, 244, 253].
 */
const rgb = (hex) => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff];
/**
 * The left and top edges belong to the rectangle, the right and bottom ones do not. Neighbours
 * therefore never share a pixel: the desk top ends before y 50, where its legs begin.
 */
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x < x1 && y >= y0 && y < y1;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 < r * r;
/** A triangle given by its three corners. */
function inTriangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  // The sign of this cross product tells on which side of the line from (qx, qy) to (rx, ry) the
  // point lies.
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = s(x, y, ax, ay, bx, by);
  const d2 = s(x, y, bx, by, cx, cy);
  const d3 = s(x, y, cx, cy, ax, ay);
  // Inside means the point is not on different sides of different edges. A zero counts for neither
  // side, so edge points are inside, and the corners may be given clockwise or anticlockwise.
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

const sky = rgb(0xe8f4fd);
const floor = rgb(0xf3e3c3);
const wood = rgb(0xa0642d);
const grey = rgb(0x8a8a8a);
const dark = rgb(0x333333);

/** A cat's head at (cx, cy). */
const cat = (x, y, cx, cy, r) =>
  inCircle(x, y, cx, cy, r) ||
  inTriangle(x, y, [cx - r, cy - r * 0.2], [cx - r * 0.7, cy - r * 1.5], [cx - r * 0.2, cy - r * 0.9]) ||
  inTriangle(x, y, [cx + r, cy - r * 0.2], [cx + r * 0.7, cy - r * 1.5], [cx + r * 0.2, cy - r * 0.9]);
/**
 * Takes the same centre and radius as `cat`, so the eyes move and scale with the head: for r 13
 * they sit 5.2 px left and right of the centre.
 */
const eyes = (x, y, cx, cy, r) =>
  inCircle(x, y, cx - r * 0.4, cy - r * 0.1, r * 0.15) ||
  inCircle(x, y, cx + r * 0.4, cy - r * 0.1, r * 0.15);

/**
 * The floor begins at y 80, so the desk legs, which run down to y 100, stand on it.
 */
const background = (y) => (y < 80 ? sky : floor);
const desk = (x, y) =>
  inRect(x, y, 30, 40, 130, 50) || inRect(x, y, 36, 50, 44, 100) || inRect(x, y, 116, 50, 124, 100);

/**
 * Each painter returns at the first shape that matches, so the order of the tests is the stacking
 * order, front to back, with the background last.
 */
const pictures = {
  // The cat under the desk.
  'cat_under_desk.png': (x, y) => {
    // Eyes come before the head: they lie within it and would otherwise be painted grey.
    if (eyes(x, y, 80, 86, 13)) return dark;
    if (cat(x, y, 80, 86, 13)) return grey;
    if (desk(x, y)) return wood;
    return background(y);
  },
  // The cat on the desk.
  'cat_on_desk.png': (x, y) => {
    // Centre y 26 with radius 13 puts the bottom of the head just above the desk top at y 40, so
    // the cat seems to sit on it.
    if (eyes(x, y, 80, 26, 13)) return dark;
    if (cat(x, y, 80, 26, 13)) return grey;
    if (desk(x, y)) return wood;
    return background(y);
  },
  // A school bag.
  'bag.png': (x, y) => {
    if (inRect(x, y, 55, 45, 105, 105) || inCircle(x, y, 80, 45, 25)) {
      // The lighter pocket lies wholly inside the body's rectangle, so it is decided only once the
      // pixel is known to belong to the bag.
      return inRect(x, y, 62, 70, 98, 90) ? rgb(0x5aa0e6) : rgb(0x1e6fc2);
    }
    // The handle is a ring, the outer circle minus the inner one. It is tested after the body, so
    // just the part that sticks out above the bag is seen.
    if (inCircle(x, y, 80, 32, 14) && !inCircle(x, y, 80, 32, 9)) return dark;
    return background(y);
  },
  // A school building.
  'school.png': (x, y) => {
    if (inTriangle(x, y, [30, 50], [130, 50], [80, 18])) return rgb(0xc0392b);
    if (inRect(x, y, 35, 50, 125, 105)) {
      // Door and windows are picked before the wall colour, which fills whatever is left of the
      // front.
      if (inRect(x, y, 70, 75, 90, 105)) return wood;
      if (inRect(x, y, 45, 60, 60, 72) || inRect(x, y, 100, 60, 115, 72)) return rgb(0x5aa0e6);
      return rgb(0xf2d7a7);
    }
    return background(y);
  },
};

const dir = new URL('../media/training/', import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [name, paint] of Object.entries(pictures)) writeFileSync(new URL(name, dir), png(paint));
