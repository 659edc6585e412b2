// Draws the app's pictures from simple shapes and writes them as PNG files:
//   assets/images/tavrin1.png          the logo (white emblem for the green header bars)
//   assets/images/diziruduzu1.png      the picture of posts that have none
//   assets/images/icon.png             the app icon: the logo on the green, opaque, 1024 × 1024 as iOS asks
//   assets/images/icon-foreground.png  Android's adaptive-icon foreground: the logo inside the safe zone
//   assets/images/notification-icon/   Android's notification icon, one file a screen density (24 dp)
// Run with `node scripts/make-images.mjs`; the PNGs are committed, so only a change of design needs it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// --- PNG encoding (8-bit RGBA, no interlace) ---

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** 8-bit RGBA, or RGB without an alpha channel when `opaque` (the App Store refuses icons with one). */
function encodePng(width, height, rgba, opaque = false) {
  const channels = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  // Each row starts with filter type 0 (none).
  const stride = width * channels + 1;
  const raw = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      rgba.copy(raw, y * stride + 1 + x * channels, from, from + channels);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- Drawing: a picture is a function from a point (0..1 square) to a colour or null ---

/** Renders with 4 × 4 samples per pixel, so edges are smooth. */
function render(size, paint) {
  const rgba = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = paint((x + (sx + 0.5) / n) / size, (y + (sy + 0.5) / n) / size);
          if (!c) continue;
          const alpha = c[3] / 255;
          r += c[0] * alpha;
          g += c[1] * alpha;
          b += c[2] * alpha;
          a += alpha;
        }
      }
      const i = (y * size + x) * 4;
      if (a > 0) {
        rgba[i] = Math.round(r / a);
        rgba[i + 1] = Math.round(g / a);
        rgba[i + 2] = Math.round(b / a);
      }
      rgba[i + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return rgba;
}

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
function inRoundRect(x, y, x0, y0, x1, y1, r) {
  if (!inRect(x, y, x0, y0, x1, y1)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return inCircle(x, y, cx, cy, r);
}
/** Inside the triangle a, b, c (any winding). */
function inTriangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  const d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by);
  const d2 = (x - cx) * (by - cy) - (bx - cx) * (y - cy);
  const d3 = (x - ax) * (cy - ay) - (cx - ax) * (y - ay);
  const neg = d1 < 0 || d2 < 0 || d3 < 0;
  const pos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(neg && pos);
}

const WHITE = [255, 255, 255, 255];
const GREEN = [9, 168, 48, 255];
const PALE = [232, 245, 236, 255];
const LEAF = [105, 200, 130, 255];

/**
 * The logo: a white ring holding a bold "T" over two short lines of "print",
 * drawn in white on transparency so it sits on the green bars.
 */
function logo(x, y) {
  const ring = inCircle(x, y, 0.5, 0.5, 0.48) && !inCircle(x, y, 0.5, 0.5, 0.41);
  const bar = inRoundRect(x, y, 0.24, 0.22, 0.76, 0.34, 0.04);
  const stem = inRoundRect(x, y, 0.435, 0.22, 0.565, 0.66, 0.04);
  const line1 = inRoundRect(x, y, 0.3, 0.7, 0.7, 0.745, 0.022);
  const line2 = inRoundRect(x, y, 0.36, 0.78, 0.64, 0.825, 0.022);
  return ring || bar || stem || line1 || line2 ? WHITE : null;
}

/** The stand-in picture: a pale card with a green frame, a sun and two hills. */
function placeholder(x, y) {
  if (!inRoundRect(x, y, 0.02, 0.02, 0.98, 0.98, 0.08)) return null;
  const inner = inRoundRect(x, y, 0.14, 0.2, 0.86, 0.8, 0.05);
  const frame = inRoundRect(x, y, 0.11, 0.17, 0.89, 0.83, 0.07) && !inner;
  if (frame) return GREEN;
  if (!inner) return PALE;
  if (inCircle(x, y, 0.66, 0.36, 0.075)) return GREEN;
  if (inTriangle(x, y, [0.16, 0.8], [0.42, 0.42], [0.68, 0.8])) return GREEN;
  if (inTriangle(x, y, [0.46, 0.8], [0.66, 0.54], [0.86, 0.8])) return LEAF;
  return PALE;
}

/** The logo scaled by `scale` about the centre. */
const scaled = (scale) => (x, y) => logo(0.5 + (x - 0.5) / scale, 0.5 + (y - 0.5) / scale);

/** The app icon: no transparency (iOS fills it with black), the logo at 70 % on the green. */
function icon(x, y) {
  return scaled(0.7)(x, y) ?? GREEN;
}

// Android masks the adaptive foreground to its middle 72 of 108 units (two thirds), and the
// launcher's circle to less: the logo keeps within 60 % of the side.
const foreground = scaled(0.6);

/**
 * Android draws a notification's small icon from its alpha alone, tinted with the app's colour:
 * the logo's thin ring and lines would blur at 24 dp, so the icon is a solid disc with the "T"
 * cut out, within the 20 dp the guidelines leave inside the 24.
 */
function notificationIcon(x, y) {
  if (!inCircle(x, y, 0.5, 0.5, 10 / 24)) return null;
  const bar = inRoundRect(x, y, 0.29, 0.3, 0.71, 0.42, 0.03);
  const stem = inRoundRect(x, y, 0.435, 0.3, 0.565, 0.76, 0.03);
  return bar || stem ? null : WHITE;
}

/** Android's screen densities and the pixels of 24 dp at each. */
const notificationSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const outputs = [
  ['assets/images/tavrin1.png', logo, 512],
  ['assets/images/diziruduzu1.png', placeholder, 512],
  ['assets/images/icon.png', icon, 1024, true],
  ['assets/images/icon-foreground.png', foreground, 1024],
  ...Object.entries(notificationSizes).map(([density, size]) => [
    `assets/images/notification-icon/${density}.png`,
    notificationIcon,
    size,
  ]),
];
for (const [path, paint, size, opaque = false] of outputs) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  const png = encodePng(size, size, render(size, paint), opaque);
  writeFileSync(file, png);
  console.log(`${path}: ${size} × ${size}, ${png.length} bytes`);
}
