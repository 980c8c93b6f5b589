// Writes the app icons into public/icons/: a string of prayer beads, white on the app's green,
// with an amber head bead and tassel. Our own drawing; run `node scripts/assets/make_icons.mjs`
// to make them again. Shapes are distance functions, so every edge is anti-aliased at any size.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const OUT = new URL('../../public/icons/', import.meta.url);

const GREEN_TOP = [0x38, 0x8e, 0x3c];
const GREEN_BOTTOM = [0x1b, 0x5e, 0x20];
const WHITE = [0xff, 0xff, 0xff];
const AMBER = [0xff, 0xb3, 0x00];

/** `full`: a square that fills the canvas (maskable and Apple icons, whose corners the system
 *  cuts); otherwise a rounded square on transparency. */
const ICONS = [
  { file: 'icon-192.png', size: 192, full: false },
  { file: 'icon-512.png', size: 512, full: false },
  { file: 'maskable-192.png', size: 192, full: true },
  { file: 'maskable-512.png', size: 512, full: true },
  { file: 'apple-touch-icon.png', size: 180, full: true },
  { file: 'favicon-32.png', size: 32, full: false },
];

const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;

function roundedSquare(x, y, half, radius) {
  const qx = Math.abs(x - 0.5) - half + radius;
  const qy = Math.abs(y - 0.5) - half + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** A capsule from (ax, ay) to (bx, by) whose radius goes from ra to rb. */
function taper(x, y, ax, ay, bx, by, ra, rb) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - (ra + (rb - ra) * t);
}

/** The mark, in units of the canvas, inside the circle of radius 0.4 that maskable icons keep. */
function mark(size) {
  const small = size < 64;
  const beads = small ? 8 : 15;
  const ring = { cx: 0.5, cy: 0.44, r: small ? 0.24 : 0.22 };
  const beadRadius = small ? 0.062 : 0.04;
  const shapes = [];
  // The beads go round the ring, leaving its lowest point to the head bead.
  for (let i = 0; i < beads; i++) {
    const angle = Math.PI / 2 + ((i + 1) * 2 * Math.PI) / (beads + 1);
    const bx = ring.cx + ring.r * Math.cos(angle);
    const by = ring.cy + ring.r * Math.sin(angle);
    shapes.push({ colour: WHITE, distance: (x, y) => circle(x, y, bx, by, beadRadius) });
  }
  const head = { x: ring.cx, y: ring.cy + ring.r, r: small ? 0.075 : 0.055 };
  shapes.push({
    colour: AMBER,
    distance: (x, y) =>
      Math.min(
        circle(x, y, head.x, head.y, head.r),
        taper(x, y, head.x, head.y + head.r * 0.6, head.x, 0.8, small ? 0.03 : 0.016, 0.05),
      ),
  });
  return shapes;
}

function draw({ size, full }) {
  const shapes = mark(size);
  const pixel = 1 / size;
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      let colour = GREEN_TOP.map((top, i) => top + (GREEN_BOTTOM[i] - top) * y);
      const tile = full ? 1 : coverage(roundedSquare(x, y, 0.5, 0.22), pixel);
      for (const shape of shapes) {
        const a = coverage(shape.distance(x, y), pixel);
        if (a > 0) colour = colour.map((c, i) => c + (shape.colour[i] - c) * a);
      }
      const at = (py * size + px) * 4;
      rgba[at] = Math.round(colour[0]);
      rgba[at + 1] = Math.round(colour[1]);
      rgba[at + 2] = Math.round(colour[2]);
      rgba[at + 3] = Math.round(255 * tile);
    }
  }
  return png(size, rgba);
}

/** How much of a pixel a shape covers, from its signed distance at the pixel's centre. */
function coverage(distance, pixel) {
  return Math.min(1, Math.max(0, 0.5 - distance / pixel));
}

function png(size, rgba) {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++)
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

mkdirSync(OUT, { recursive: true });
for (const icon of ICONS) {
  writeFileSync(new URL(icon.file, OUT), draw(icon));
  console.log(`public/icons/${icon.file}: ${icon.size}x${icon.size}`);
}
