// Byte-level facts of stored media for the stand-in: what a file really is (by its first bytes, not
// its name), the pixel size of images, the playing time of MP4 videos, and small generated PNGs.
import { deflateSync } from 'node:zlib';

const startsWith = (b: Uint8Array, sig: number[], at = 0): boolean => sig.every((v, i) => b[at + i] === v);
const ascii = (b: Uint8Array, at: number, text: string): boolean => startsWith(b, [...text].map((c) => c.charCodeAt(0)), at);

/** Text in any 8-bit or UTF encoding: no NUL bytes and no control characters besides layout ones. */
function looksLikeText(b: Uint8Array): boolean {
  const head = b.subarray(0, 64 * 1024);
  return head.every((c) => c >= 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d || c === 0x1b);
}

const isMp3 = (b: Uint8Array): boolean => ascii(b, 0, 'ID3') || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0);

/** Whether the content matches the (canonical) MIME type it was declared as. */
export function contentMatches(mimeType: string, b: Uint8Array): boolean {
  switch (mimeType) {
    case 'image/png':
      return startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'image/jpeg':
      return startsWith(b, [0xff, 0xd8, 0xff]);
    case 'image/gif':
      return ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a');
    case 'image/webp':
      return ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP');
    case 'video/mp4':
    case 'video/quicktime':
    case 'audio/mp4':
      return ascii(b, 4, 'ftyp') || (mimeType === 'video/quicktime' && (ascii(b, 4, 'moov') || ascii(b, 4, 'wide') || ascii(b, 4, 'mdat')));
    case 'video/webm':
      return startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]);
    case 'audio/mpeg':
      return isMp3(b);
    case 'audio/wav':
      return ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE');
    case 'application/pdf':
      return ascii(b, 0, '%PDF-');
    case 'text/plain':
    case 'text/csv':
      return looksLikeText(b);
    case 'application/msword':
    case 'application/vnd.ms-excel':
    case 'application/vnd.ms-powerpoint':
      return startsWith(b, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
    default:
      // The Office Open XML formats and plain archives are ZIP files.
      return startsWith(b, [0x50, 0x4b, 0x03, 0x04]);
  }
}

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];

/** Width and height of a PNG, GIF, JPEG or WebP image; null when they cannot be read. */
export function imageSize(mimeType: string, b: Uint8Array): { width: number; height: number } | null {
  const ok = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null);
  if (mimeType === 'image/png' && b.length >= 24 && ascii(b, 12, 'IHDR')) return ok(u32be(b, 16), u32be(b, 20));
  if (mimeType === 'image/gif' && b.length >= 10) return ok(u16le(b, 6), u16le(b, 8));
  if (mimeType === 'image/webp' && b.length >= 30) {
    if (ascii(b, 12, 'VP8X')) return ok(u24le(b, 24) + 1, u24le(b, 27) + 1);
    if (ascii(b, 12, 'VP8L')) {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return ok((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
    }
    if (ascii(b, 12, 'VP8 ')) return ok(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
    return null;
  }
  if (mimeType === 'image/jpeg') {
    let at = 2;
    while (at + 9 < b.length) {
      if (b[at] !== 0xff) return null;
      const marker = b[at + 1];
      if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
        at += 2;
        continue;
      }
      const length = u16be(b, at + 2);
      // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return ok(u16be(b, at + 7), u16be(b, at + 5));
      }
      at += 2 + length;
    }
  }
  return null;
}

interface Box {
  type: string;
  start: number;
  end: number;
}

function* boxes(b: Uint8Array, start: number, end: number): Generator<Box> {
  let at = start;
  while (at + 8 <= end) {
    let size = u32be(b, at);
    const type = String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7]);
    let header = 8;
    if (size === 1 && at + 16 <= end) {
      size = u32be(b, at + 8) * 2 ** 32 + u32be(b, at + 12);
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) return;
    yield { type, start: at + header, end: at + size };
    at += size;
  }
}

/** Playing time (seconds) and picture size of an MP4 or QuickTime file, as far as its header tells. */
export function mp4Facts(b: Uint8Array): { duration?: number; width?: number; height?: number } {
  const facts: { duration?: number; width?: number; height?: number } = {};
  const moov = [...boxes(b, 0, b.length)].find((x) => x.type === 'moov');
  if (!moov) return facts;
  for (const box of boxes(b, moov.start, moov.end)) {
    if (box.type === 'mvhd') {
      const v1 = b[box.start] === 1;
      const scale = u32be(b, box.start + (v1 ? 20 : 12));
      const duration = v1 ? u32be(b, box.start + 24) * 2 ** 32 + u32be(b, box.start + 28) : u32be(b, box.start + 16);
      if (scale > 0) facts.duration = Math.round((duration / scale) * 1000) / 1000;
    }
    if (box.type === 'trak' && facts.width === undefined) {
      const tkhd = [...boxes(b, box.start, box.end)].find((x) => x.type === 'tkhd');
      if (tkhd && tkhd.end - tkhd.start >= 8) {
        const width = u32be(b, tkhd.end - 8) / 65536;
        const height = u32be(b, tkhd.end - 4) / 65536;
        if (width > 0 && height > 0) Object.assign(facts, { width: Math.round(width), height: Math.round(height) });
      }
    }
  }
  return facts;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit true-colour PNG of the given size; `pixel` gives each pixel's colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number], extraChunks: Buffer[] = []): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // true colour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), ...extraChunks, chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())]);
}

/**
 * A real PNG of the given size: a two-tone diagonal in the given colour, so previews are visible.
 * `padBytes` adds a text comment of that length, for a file that takes several upload chunks.
 */
export function makePng(width: number, height: number, [r, g, bl]: [number, number, number], padBytes = 0): Buffer {
  const comment = padBytes > 0 ? [chunk('tEXt', Buffer.concat([Buffer.from('Comment\0', 'latin1'), Buffer.alloc(padBytes, 0x61)]))] : [];
  return encodePng(
    width,
    height,
    (x, y) => {
      const shade = (x + y) % 64 < 32 ? 1 : 0.8;
      return [Math.round(r * shade), Math.round(g * shade), Math.round(bl * shade)];
    },
    comment,
  );
}

/** A PDF of `pageCount` pages, each with a line of text. */
export function makePdf(title: string, pageCount = 1): Buffer {
  const text = title.replace(/[()\\]/g, '');
  // Objects 1 and 2 are the catalog and the page tree, 3 the font; each page then takes two: itself and its text.
  const pageIds = Array.from({ length: pageCount }, (_, i) => 4 + i * 2);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageCount} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  pageIds.forEach((id, i) => {
    const line = pageCount > 1 ? `${text} - page ${i + 1} of ${pageCount}` : text;
    const stream = `BT /F1 24 Tf 72 760 Td (${line}) Tj ET`;
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${id + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`);
    objects.push(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
