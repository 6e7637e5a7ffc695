import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of size × size whose pixels come from `paint`. */
export function encodePng(size: number, paint: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const rowLength = 1 + size * 3;
  const raw = Buffer.alloc(rowLength * size);
  for (let y = 0; y < size; y++) {
    raw[y * rowLength] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const [r, g, b] = paint(x, y);
      raw.set([r, g, b], y * rowLength + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const lighten = ([r, g, b]: Rgb, amount: number): Rgb => [
  Math.round(r + (255 - r) * amount),
  Math.round(g + (255 - g) * amount),
  Math.round(b + (255 - b) * amount),
];

/** A product tile: the colour with a lighter rounded box in the middle. */
export function productPicture(colour: Rgb, size = 96): Buffer {
  const inner = lighten(colour, 0.55);
  const margin = size * 0.22;
  const radius = size * 0.12;
  return encodePng(size, (x, y) => {
    const dx = Math.max(margin + radius - x, 0, x - (size - margin - radius));
    const dy = Math.max(margin + radius - y, 0, y - (size - margin - radius));
    return dx * dx + dy * dy <= radius * radius ? inner : colour;
  });
}

/** A driver's placeholder photo: head and shoulders in a light tone on the colour. */
export function avatarPicture(colour: Rgb, size = 96): Buffer {
  const figure = lighten(colour, 0.7);
  const c = size / 2;
  return encodePng(size, (x, y) => {
    const head = (x - c) ** 2 + (y - size * 0.38) ** 2 <= (size * 0.17) ** 2;
    const shoulders =
      y > size * 0.62 && ((x - c) / (size * 0.34)) ** 2 + ((y - size) / (size * 0.36)) ** 2 <= 1;
    return head || shoulders ? figure : colour;
  });
}
