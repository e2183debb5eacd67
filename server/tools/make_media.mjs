// Writes the sample images under server/media: textbook covers, avatars
// and the placeholder avatar PNG. Run it again after changing the catalogue:
//   node server/tools/make_media.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { textbooks } from '../fixtures/catalogue.mjs';
import categories from '../fixtures/categories.json' with { type: 'json' };

/**
 * Resolved against this script's own URL, so the images land in server/media whatever folder the
 * command is started from.
 */
const media = new URL('../media/', import.meta.url);
/**
 * The name may carry a subfolder: for `covers/book-1-v.svg`, `new URL('.', url)` is the covers
 * folder, made first because writeFileSync creates no folders. With `recursive` a folder that is
 * already there is no error, and an existing file is overwritten, so the script can be run
 * repeatedly.
 */
const write = (name, data) => {
  const url = new URL(name, media);
  mkdirSync(new URL('.', url), { recursive: true });
  writeFileSync(url, data);
};

const palette = ['#2F9E6B', '#E0803A', '#3A7BD5', '#8E5BD0'];
/**
 * The ampersand must go first: otherwise the `&` of a fresh `&lt;` would be escaped again into
 * `&amp;lt;`. Quotes are left alone, so the result fits between tags but not inside an attribute
 * value.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The font size follows the width unless it is passed in. For 240 × 320 it is 22, so the first
 * line is 26 px with its baseline at y 115, and the others follow in steps of 33 at 148, 181 and
 * 214.
 */
function cover(w, h, color, lines, size = Math.round(w / 11)) {
  const text = lines
    .map(
      (line, i) =>
        `<text x="${w / 2}" y="${Math.round(h * 0.36) + i * Math.round(size * 1.5)}" font-size="${i === 0 ? size + 4 : size}" text-anchor="middle" fill="#fff">${esc(line)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="sans-serif"><rect width="${w}" height="${h}" fill="${color}"/><rect x="0" y="${h - h / 6}" width="${w}" height="${h / 6}" fill="#000" opacity=".15"/>${text}</svg>\n`;
}

for (const book of textbooks) {
  // The three lookups match by id, and `find` gives undefined for an unknown one. Reading `.name`
  // below would then throw and end the run, so a book's category, version and volume must all be
  // listed in categories.json.
  const category = categories.categories.find((c) => c.id === book.category);
  const version = categories.versions.find((v) => v.id === book.version);
  const volume = categories.volumes.find((v) => v.id === book.volume);
  // Version ids count from 1, hence the minus one; the modulo starts the four colours over, so
  // version 5 gets the same green as version 1.
  const color = palette[(book.version - 1) % palette.length];
  const lines = [category.name, version.name, volume.name, 'ENGLISH'];
  write(`covers/book-${book.id}-v.svg`, cover(240, 320, color, lines));
  // The landscape cover is too low for the portrait settings. Size 20 puts its three baselines at
  // 65, 95 and 125, clear of the dark band that starts at y 150; the default of 29 would put the
  // third at 153, inside the band.
  write(
    `covers/book-${book.id}-h.svg`,
    cover(320, 180, color, [category.name, version.name, volume.name], 20),
  );
}

/**
 * The circle's radius is half the 96 px box, so it touches all four sides and the corners stay
 * transparent.
 */
function face(color, letter) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" font-family="sans-serif"><circle cx="48" cy="48" r="48" fill="${color}"/><text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff">${esc(letter)}</text></svg>\n`;
}

const faces = [
  ['pupil-1', '#3A7BD5', '明'],
  ['pupil-3', '#2F9E6B', '刚'],
  ['pupil-4', '#E05A8A', '丽'],
  ['pupil-5', '#E0803A', '华'],
  ['pupil-6', '#8E5BD0', '伟'],
  ['pupil-8', '#1E8AD2', '雨'],
  ['pupil-9', '#5D6D7E', '军'],
  ['teacher-1', '#C0392B', '王'],
];
for (const [name, color, letter] of faces) write(`avatars/${name}.svg`, face(color, letter));
write('school.svg', face('#F2A900', '校'));

// A grey head-and-shoulders placeholder, drawn pixel by pixel so no image tool is needed.
function placeholderPng(size) {
  const bg = [0xe6, 0xe6, 0xe6];
  const fg = [0xb4, 0xb4, 0xb4];
  const rows = [];
  for (let y = 0; y < size; y++) {
    // A PNG row starts with a filter byte; 0 means the bytes that follow are stored unfiltered.
    // Without it the pixels would be shifted and the image unreadable.
    const row = [0];
    for (let x = 0; x < size; x++) {
      // Coordinates are scaled to 0..1, so the figure keeps its proportions at any size.
      const u = x / size;
      const v = y / size;
      const head = (u - 0.5) ** 2 + (v - 0.38) ** 2 < 0.18 ** 2;
      // The ellipse is centred just below the bottom edge, at 1.02, so only its upper part shows
      // as shoulders. It begins at 0.66, leaving a gap under the head, which ends at 0.56.
      const body = ((u - 0.5) / 0.36) ** 2 + ((v - 1.02) / 0.36) ** 2 < 1;
      row.push(...(head || body ? fg : bg));
    }
    rows.push(Buffer.from(row));
  }
  // The CRC-32 step for each byte value, worked out once, so that `crc` needs one lookup per byte
  // instead of eight shifts.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // `^` yields a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws on
    // a negative value.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together, which is why those two are joined first.
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Bytes 10 to 12 stay 0 from `alloc`: the standard deflate compression, the standard filter
  // method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
write('avatar.png', placeholderPng(96));

// Class-tab carousel items (8:3) and notification pictures.
function banner(w, h, from, to, title, sub) {
  // Everything is placed by fractions of the size, so one template serves both formats. At 640 ×
  // 240 the title is 40 px at y 120 and the subtitle 22 px at y 172.8. The pale circle reaches
  // past the top and right edges and is cut off there.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="sans-serif"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" opacity=".12"/><text x="${w * 0.08}" y="${h * 0.5}" font-size="${Math.round(h / 6)}" fill="#fff">${esc(title)}</text><text x="${w * 0.08}" y="${h * 0.72}" font-size="${Math.round(h / 11)}" fill="#fff" opacity=".85">${esc(sub)}</text></svg>\n`;
}
const banners = [
  ['carousel/school-1', '#8D53E9', '#1E8AD2', '阳光实验小学英语节', 'English Festival'],
  ['carousel/school-2', '#F9A825', '#F44336', '每日打卡', 'Practise every day'],
  ['carousel/school-3', '#2F9E6B', '#1CD2D8', '配音大赛', 'Dubbing contest'],
  ['carousel/public-1', '#1E8AD2', '#1CD2D8', '欢迎使用 Verbolo', 'Learn English with fun'],
  ['carousel/public-2', '#E0803A', '#F9A825', '听说读写', 'Listen · Speak · Read · Write'],
  ['carousel/public-3', '#8E5BD0', '#E05A8A', '趣味配音', 'Dub your favourite videos'],
];
// The names hold their subfolder, which `write` creates. At 640 × 240 the pictures have the 8:3
// shape of the carousel.
for (const [name, from, to, title, sub] of banners)
  write(`${name}.svg`, banner(640, 240, from, to, title, sub));
const notices = [
  ['notice/notice-1', '#2F9E6B', '#94D81C', '春游路线', 'Spring outing'],
  ['notice/notice-2', '#1E8AD2', '#8D53E9', '集合地点', 'Meeting point'],
  ['notice/notice-3', '#E0803A', '#F44336', '家长会', 'Parents meeting'],
];
for (const [name, from, to, title, sub] of notices)
  write(`${name}.svg`, banner(600, 400, from, to, title, sub));
