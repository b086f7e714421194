// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentMatches, imageSize, makePdf, makePng, mp4Facts } from './mediaFiles';

/**
 * Strings go in as Latin-1, one byte per character, so '\xdf' stays the single byte 0xDF instead
 * of becoming a UTF-8 pair.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));
const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * The size field counts its own 8 header bytes, and `mp4Facts` steps from box to box by it.
 */
const box = (type: string, body: number[]) => [...u32(8 + body.length), ...Buffer.from(type, 'latin1'), ...body];

/**
 * The APP0 length of 4 includes its own two bytes, so the scan moves from offset 2 to 2 + 2 + 4 =
 * 8, where the frame header gives height 50 before width 70.
 */
const jpeg = bytes([0xff, 0xd8], [0xff, 0xe0, 0, 4, 0, 0], [0xff, 0xc0, 0, 11, 8, 0, 50, 0, 70, 3, 0, 0, 0]);
const gif = bytes('GIF89a', [33, 0, 44, 0]);
/**
 * VP8X stores each dimension minus one in 24 little-endian bits: 99 and 49 mean 100 by 50. The 30
 * bytes are the least `imageSize` accepts.
 */
const webp = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0, 0, 0, 0, 0], [99, 0, 0, 49, 0, 0]);

describe('content sniffing', () => {
  // In the last text/plain row it is 0x03 that fails; 0x90 alone would pass as 8-bit text.
  it.each([
    ['image/png', new Uint8Array(makePng(4, 4, [1, 2, 3])), true],
    ['image/png', bytes('<svg onload=alert(1)>'), false],
    ['image/jpeg', jpeg, true],
    ['image/gif', gif, true],
    ['image/webp', webp, true],
    ['application/pdf', new Uint8Array(makePdf('x')), true],
    ['application/pdf', bytes('<html>'), false],
    ['text/plain', new TextEncoder().encode('Grüße\n'), true],
    ['text/csv', bytes('Stra\xdfe;Ort\r\n'), true],
    ['text/plain', bytes([0x48, 0, 0x49]), false],
    ['text/plain', bytes([0x4d, 0x5a, 0x90, 0x03]), false],
    ['video/mp4', bytes([0, 0, 0, 16], 'ftypisom'), true],
    ['video/webm', bytes([0x1a, 0x45, 0xdf, 0xa3]), true],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', bytes('PK', [3, 4]), true],
    ['application/msword', bytes('PK', [3, 4]), false],
  ])('%s: %j matches %s', (mimeType, content, ok) => {
    expect(contentMatches(mimeType, content)).toBe(ok);
  });

  it.each([
    ['image/png', new Uint8Array(makePng(30, 20, [0, 0, 0])), { width: 30, height: 20 }],
    ['image/jpeg', jpeg, { width: 70, height: 50 }],
    ['image/gif', gif, { width: 33, height: 44 }],
    ['image/webp', webp, { width: 100, height: 50 }],
    ['image/png', bytes('not an image at all, not at all'), null],
  ])('reads the size of %s', (mimeType, content, size) => {
    expect(imageSize(mimeType, content)).toEqual(size);
  });

  it('reads the playing time and picture size of an MP4 header', () => {
    // Version 0 layout: timescale 1000 at body offset 12, duration 12500 at 16, giving 12.5
    // seconds.
    const mvhd = box('mvhd', [0, 0, 0, 0, ...u32(0), ...u32(0), ...u32(1000), ...u32(12_500), ...new Array(80).fill(0)]);
    // Width and height are 16.16 fixed-point numbers in the last eight bytes, which the reader
    // locates from the box's end.
    const tkhd = box('tkhd', [...new Array(76).fill(0), ...u32(640 * 65536), ...u32(360 * 65536)]);
    const file = bytes(box('ftyp', [...Buffer.from('isom')]), box('moov', [...mvhd, ...box('trak', tkhd)]));
    expect(mp4Facts(file)).toEqual({ duration: 12.5, width: 640, height: 360 });
  });
});
