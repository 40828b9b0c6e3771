// The scenes' SVG drawn as PNG: what lands on which pixel, and what is refused.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import campsites from '../../src/modules/page27/campsites.json';
import museums from '../../src/modules/page27/museums.json';
import { page27Pictures } from './page27';
import { svgToPng } from './raster';
import { svg } from './svg';

/** Width, height, channels and a pixel reader of a PNG this folder writes (filter 0 rows). */
function decode(png: Buffer) {
  // Byte 0 of the signature is 0x89, not text, so the readable letters are bytes 1 to 3.
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at 16
  // and the height at 20.
  const w = png.readUInt32BE(16);
  const h = png.readUInt32BE(20);
  // Byte 25 is the colour type, after the two sizes and the bit depth. Type 2 is RGB; anything
  // else is read as four channels.
  const channels = png[25] === 2 ? 3 : 4;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    if (png.subarray(at + 4, at + 8).toString('ascii') === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + len));
    // A chunk is its data plus 12 bytes: length, type and checksum. The checksum is skipped, not
    // verified.
    at += 12 + len;
  }
  // The IDAT chunks hold one compressed stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = w * channels + 1;
  // Skips the filter byte that opens each row and returns red, green and blue only. In a 10-pixel
  // RGB picture the stride is 31, so pixel (2, 1) starts at byte 38.
  const pixel = (x: number, y: number) => [
    ...raw.subarray(y * stride + 1 + x * channels, y * stride + 1 + x * channels + 3),
  ];
  return { w, h, channels, pixel };
}

/**
 * Allows 2 levels per channel for rounding: half-opaque black on white is 127.5, which no byte can
 * hold.
 */
const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 2);

describe('a scene drawn as a picture', () => {
  it.each([
    ['a rect', '<rect x="2" y="2" width="4" height="4" fill="#ff0000"/>', [4, 4], [255, 0, 0], [8, 8]],
    [
      'a rect with half opacity',
      '<rect width="10" height="10" fill="#000" opacity="0.5"/>',
      [5, 5],
      [128, 128, 128],
      null,
    ],
    [
      'a group passing its fill and opacity on',
      '<g fill="#0000ff" opacity="0.5"><circle cx="5" cy="5" r="3"/></g>',
      [5, 5],
      [128, 128, 255],
      [0, 0],
    ],
    [
      'a closed path',
      '<path d="M0 0 L10 0 L10 10 Z" fill="hsl(120,100%,25%)"/>',
      [8, 2],
      [0, 128, 0],
      [2, 8],
    ],
    ['a curve', '<path d="M0 10 Q5 -10 10 10 Z" fill="#00ff00"/>', [5, 6], [0, 255, 0], [0, 1]],
    ['a stroked line', '<path d="M0 5 h10" stroke="#ff0000" stroke-width="2"/>', [5, 5], [255, 0, 0], [5, 1]],
  ])('%s lands where it is drawn', (_name, body, inside, colour, outside) => {
    // The probe points are in SVG units, so these cases rely on the default scale being one pixel
    // per unit.
    const { pixel } = decode(svgToPng(svg(10, 10, body)));
    expect(near(pixel(inside[0], inside[1]), colour)).toBe(true);
    // the picture is white where nothing is drawn
    if (outside) expect(pixel(outside[0], outside[1])).toEqual([255, 255, 255]);
  });

  it('runs a gradient from its first stop to its last, in the picture’s units', () => {
    const body =
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="10" height="100" fill="url(#g)"/>';
    // At 100 rows each step is about 2.55 levels. Sampled at its centre, row 50 is near 129, hence
    // the window from 120 to 136.
    const { pixel } = decode(svgToPng(svg(10, 100, body)));
    expect(pixel(5, 0)[0]).toBeLessThan(5);
    expect(pixel(5, 50)[0]).toBeGreaterThan(120);
    expect(pixel(5, 50)[0]).toBeLessThan(136);
    expect(pixel(5, 99)[0]).toBeGreaterThan(250);
  });

  it('is opaque and drawn at the scale asked for', () => {
    const { w, h, channels } = decode(svgToPng(svg(36, 20, '<rect width="36" height="20" fill="#fff"/>'), 2));
    expect([w, h, channels]).toEqual([72, 40, 3]);
  });

  it.each([
    ['an element outside the subset', '<ellipse cx="5" cy="5" rx="2" ry="3"/>'],
    ['a colour outside the subset', '<rect width="5" height="5" fill="rgb(1,2,3)"/>'],
    ['a path command outside the subset', '<path d="M0 0 C1 1 2 2 3 3 Z"/>'],
    ['a gradient never defined', '<rect width="5" height="5" fill="url(#none)"/>'],
  ])('refuses %s rather than draw a wrong picture', (_name, body) => {
    // The call sits in a function so that expect can catch what it throws.
    expect(() => svgToPng(svg(10, 10, body))).toThrow();
  });
});

describe('the place photos', () => {
  const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
  const pictures = page27Pictures();

  it('are pictures at the addresses the data sets name, each scene kept as SVG beside it', () => {
    for (const place of [...campsites, ...museums]) {
      expect(place.photo).toMatch(/\.png$/);
      // The data sets' addresses begin with a slash; the picture keys do not.
      const path = place.photo.slice(1);
      const photo = pictures[path];
      // A missing key gives undefined and fails here, before decode would trip over it.
      expect(Buffer.isBuffer(photo)).toBe(true);
      expect(decode(photo as Buffer).w).toBe(720);
      expect(pictures[path.replace(/\.png$/, '.svg')]).toMatch(/^<svg /);
      // Checks the disk as well as the generated set, so the written files must be present under
      // public.
      expect(existsSync(join(publicDir, path))).toBe(true);
    }
  });
});
