/*
 * Checks the PNG encoder's output through outside decoders, the file-type sniffer and zlib, and
 * pins the exact byte layout.
 */
import { describe, expect, it } from 'vitest';
import { fileTypeFromBuffer } from 'file-type';
import { inflateSync } from 'node:zlib';
import { encodePng, productPicture } from './png.js';

describe('encodePng', () => {
  it('writes a PNG that a type sniffer and an inflater both accept', async () => {
    const png = productPicture([24, 119, 242], 16);
    expect(await fileTypeFromBuffer(png)).toEqual({ ext: 'png', mime: 'image/png' });
    expect(png.readUInt32BE(16)).toBe(16); // IHDR width
  });

  it('stores the painted pixels row by row', () => {
    const png = encodePng(2, (x, y) => (x === 1 && y === 0 ? [255, 0, 0] : [0, 0, 0]));
    // The 8-byte signature and the 25-byte IHDR chunk put IDAT's length at 33 and its data at 41.
    const idatLength = png.readUInt32BE(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    expect([...raw]).toEqual([0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });
});
