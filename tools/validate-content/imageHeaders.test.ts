// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contrastRatio, type Rgba, readColour, WHITE } from './contrast';
import { imageSize } from './imageHeaders';

/**
 * Strings give one byte per character, so they must stay within codes 0 to 255; larger codes would
 * wrap in the `Uint8Array`.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * PNG stores its sizes with the high byte first, unlike the little-endian GIF fields built by
 * `le16`.
 */
const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, n >>> 8];

// The expected sizes follow from the bytes. In the JPEG, 0x0258 is the height 600 and precedes the
// width 0x0320, 800. The WebP canvas is stored minus one: 0x013f is 319, giving 320, and 0xc7 is
// 199, giving 200.
describe('image sizes from file headers', () => {
  it.each([
    ['png', bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(1170), be32(300)), 1170, 300],
    ['gif', bytes('GIF89a', le16(320), le16(200)), 320, 200],
    [
      'jpeg',
      // SOI, an APP0 segment to skip, then a baseline frame header.
      bytes([
        0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0x02, 0x58, 0x03, 0x20, 3, 0, 0, 0, 0,
      ]),
      800,
      600,
    ],
    [
      'webp',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0, 0, 0, 0, 0], [0x3f, 0x01, 0], [0xc7, 0, 0]),
      320,
      200,
    ],
  ])('reads %s', (format, header, width, height) => {
    expect(imageSize(header)).toEqual({ format, width, height });
  });

  it('gives nothing for other or cut-off data', () => {
    expect(imageSize(bytes('<html>'))).toBeUndefined();
    // The signature matches, but four bytes fall short of the 24 needed to reach the height.
    expect(imageSize(bytes([0x89], 'PNG'))).toBeUndefined();
    expect(imageSize(bytes([0xff, 0xd8, 0xff]))).toBeUndefined();
  });
});

const colour = (text: string) => readColour(text) as Rgba;

describe('contrast', () => {
  it('reads colour texts as the app does and measures WCAG ratios', () => {
    expect(contrastRatio(colour('000000'), WHITE)).toBeCloseTo(21, 1);
    expect(contrastRatio(colour('FFFFFF'), WHITE)).toBeCloseTo(1, 5);
    // Half-transparent black over white is a mid grey.
    expect(contrastRatio(colour('80000000'), WHITE)).toBeCloseTo(4, 1);
    // Three digits leave the alpha byte at zero, so the colour is read but fully transparent; the
    // "#" in the next case makes it unreadable.
    expect(readColour('fff')?.a).toBe(0);
    expect(readColour('#FFFFFF')).toBeUndefined();
  });
});
