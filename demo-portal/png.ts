import { deflateSync } from 'node:zlib';

// The portal draws its own pictures so a fresh clone needs no downloads and every
// address it hands out really answers.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  typeAndData.copy(out, 4);
  out.writeUInt32BE(crc32(typeAndData), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Encodes 8-bit RGB pixels (row after row, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new RangeError('pixel buffer does not match the size');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  // compression, filter and interlace methods stay 0
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), row + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A stable 32-bit hash of a text (FNV-1a), so each picture name keeps its look. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A picture whose colours and stripes follow from its name: a vertical blend of two
 * hues crossed by diagonal bands and a disc, distinct enough to tell tiles apart.
 */
export function drawPicture(name: string, width: number, height: number): Buffer {
  const seed = hashText(name);
  const hue = seed % 360;
  const top = hsl(hue, 0.55, 0.55);
  const bottom = hsl((hue + 40 + ((seed >>> 9) % 80)) % 360, 0.6, 0.35);
  const band = 12 + ((seed >>> 17) % 28);
  const cx = width * (0.25 + ((seed >>> 3) % 50) / 100);
  const cy = height * 0.5;
  const r2 = (Math.min(width, height) * 0.28) ** 2;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      let shade = Math.floor((x + y) / band) % 2 === 0 ? 1 : 0.9;
      if ((x - cx) ** 2 + (y - cy) ** 2 < r2) shade = 1.18;
      for (let c = 0; c < 3; c++) {
        const v = (top[c] * (1 - t) + bottom[c] * t) * shade;
        rgb[i + c] = v > 255 ? 255 : v;
      }
    }
  }
  return encodePng(width, height, rgb);
}
