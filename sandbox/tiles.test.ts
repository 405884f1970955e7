// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './png.js';
import { startSandbox } from './testing.js';

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

/**
 * Splits a PNG into its chunks, starting after the 8-byte signature. Each chunk is a 4-byte
 * length, a 4-byte type, the data and a 4-byte CRC; the CRC covers type and data but not the
 * length.
 */
function chunks(png: Buffer): Chunk[] {
  const found: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    found.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcOk: png.readUInt32BE(at + 8 + length) === crc32(typeAndData),
    });
    // The 12 bytes are length, type and CRC: a 13-byte IHDR moves the position from 8 to 33.
    at += 12 + length;
  }
  return found;
}

describe('map tiles', () => {
  it('computes the standard CRC-32', () => {
    // This is the published check value of CRC-32 for these nine digits; the chunk test below
    // relies on the same function.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('serves a well-formed 256×256 PNG', async () => {
    const sb = await startSandbox();
    const res = await sb.app.inject({ method: 'GET', url: '/tiles/3/5/2.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');

    const png = res.rawPayload;
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts.every((c) => c.crcOk)).toBe(true);
    const [header, data] = parts as [Chunk, Chunk];
    expect([header.data.readUInt32BE(0), header.data.readUInt32BE(4)]).toEqual([256, 256]);
    // Each of the 256 rows is one filter byte and three bytes per pixel, 769 in all, so 196864
    // bytes.
    expect(inflateSync(data.data).length).toBe(256 * (256 * 3 + 1));
  });

  // At zoom 22 the last index is 2 to the power 22 minus 1, 4194303.
  it.each(['/tiles/0/0/0.png', '/tiles/22/4194303/4194303.png'])('serves the edge tile %s', async (url) => {
    const sb = await startSandbox();
    expect((await sb.app.inject({ method: 'GET', url })).statusCode).toBe(200);
  });

  // Zoom 1 has two tiles a side, so index 2 is just outside.
  it.each([
    '/tiles/1/2/0.png',
    '/tiles/1/0/2.png',
    '/tiles/23/0/0.png',
    '/tiles/-1/0/0.png',
    '/tiles/a/0/0.png',
    '/tiles/2/1.5/0.png',
    '/tiles/0/0/0.jpg',
    '/tiles/0/0/0',
  ])('answers 404 to %s', async (url) => {
    const sb = await startSandbox();
    const res = await sb.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 'not_found' });
  });
});
