// Draws the product icon (a rounded square with a "V") as PNG and ICO, without image tools.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

/**
 * The CRC-32 that PNG uses, worked out bit by bit without a table. The final `>>> 0` makes the
 * result unsigned: XOR gives a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data, checksum. The length counts the data alone, but the checksum
 * covers the type as well.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size) {
  const rows = [];
  const r = size * 0.16;
  for (let y = 0; y < size; y++) {
    // Each row starts with one filter byte, left at 0 for "no filter", then takes four bytes
    // (RGBA) per pixel.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      // Distance to the square inset by r on each side: both are 0 in the middle, and only in a
      // corner are both positive, which rounds it. At size 256, r is 40.96, so pixel (0, 0) has dx
      // = dy = 40.96 and falls outside the circle.
      const dx = Math.max(r - x, 0, x - (size - 1 - r)), dy = Math.max(r - y, 0, y - (size - 1 - r));
      const inside = dx * dx + dy * dy <= r * r;
      // the "V": two strokes meeting at the bottom centre
      const u = x / size, v = y / size;
      const stroke = 0.09;
      // The stroke's centre moves from u = 0.25 at v = 0.22 to u = 0.5 at v = 0.8, where the
      // mirrored right stroke arrives too.
      const left = Math.abs(u - (0.25 + 0.25 * (v - 0.22) / 0.58)) < stroke && v > 0.22 && v < 0.8;
      const right = Math.abs(u - (0.75 - 0.25 * (v - 0.22) / 0.58)) < stroke && v > 0.22 && v < 0.8;
      const o = 1 + x * 4;
      if (!inside) { row[o + 3] = 0; continue; }
      const white = left || right;
      row[o] = white ? 255 : 0x1f; row[o + 1] = white ? 255 : 0x4e; row[o + 2] = white ? 255 : 0x79; row[o + 3] = 255;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  // Width, height, 8 bits per channel, colour type 6 (RGBA). The last three bytes stay 0: standard
  // compression and filtering, no interlacing.
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}
/**
 * An ICO file is a 6-byte header, one 16-byte entry per image, then the images, stored here as
 * whole PNG files. With three sizes the first image starts at 6 + 48 = 54.
 */
function ico(sizes) {
  const images = sizes.map(png);
  const head = Buffer.alloc(6); head.writeUInt16LE(1, 2); head.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const dir = images.map((img, i) => {
    const e = Buffer.alloc(16);
    // The size fields are single bytes in which 0 stands for 256, hence the modulo.
    e[0] = sizes[i] % 256; e[1] = sizes[i] % 256; e.writeUInt16LE(1, 4); e.writeUInt16LE(32, 6);
    // Each entry takes the current offset before its own length is added, so the entries must be
    // built in the order in which the images are joined.
    e.writeUInt32LE(img.length, 8); e.writeUInt32LE(offset, 12); offset += img.length;
    return e;
  });
  return Buffer.concat([head, ...dir, ...images]);
}
writeFileSync(new URL('../app/public/icon.png', import.meta.url), png(256));
writeFileSync(new URL('../app/public/favicon.ico', import.meta.url), ico([16, 32, 64]));
writeFileSync(new URL('../app/public/img/logo.png', import.meta.url), png(128));
