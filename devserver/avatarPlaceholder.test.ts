/*
 * Checks the checksum routine and the served placeholder picture end to end: the PNG is fetched
 * from an in-process dev server, cut back into its chunks, and its pixel data is inflated so that
 * single alpha values can be read. Chunk checksums are recomputed with the same crc32 that wrote
 * them, so the first test pins that function to a known value on its own.
 */
import { inflateSync } from 'node:zlib';

import { AVATAR_PLACEHOLDER_PATH, crc32 } from './avatarPlaceholder';
import { createDevServer } from './createDevServer';

function chunksOf(png: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcOk: crc32(typeAndData) === png.readUInt32BE(at + 8 + length),
    });
    // Length, type and checksum take 12 bytes around the data, so a 13-byte IHDR at 8 puts the
    // next chunk at 33.
    at += 12 + length;
  }
  return chunks;
}

test('crc32 matches the known check value', () => {
  expect(crc32(Buffer.from('123456789', 'ascii'))).toBe(0xcbf43926);
});

test('the avatar placeholder is a whole 96×96 picture, served beside the app to the sandboxed header frames', async () => {
  const app = createDevServer({ webRoot: null });
  try {
    const response = await app.inject({ method: 'GET', url: AVATAR_PLACEHOLDER_PATH });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');

    const png = response.rawPayload;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks = chunksOf(png);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcOk)).toBe(true);
    const header = chunks[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([96, 96, 8, 6]);

    const pixels = inflateSync(chunks[1]!.data);
    // A row is one filter byte plus 384 bytes of RGBA; the drawer writes filter 0, so the bytes
    // can be read as they are.
    expect(pixels.length).toBe(96 * (1 + 96 * 4));
    const alphaAt = (x: number, y: number) => pixels[y * (1 + 96 * 4) + 1 + x * 4 + 3];
    // Round: the corners are clear, the middle is solid.
    expect(alphaAt(0, 0)).toBe(0);
    expect(alphaAt(48, 48)).toBe(255);
  } finally {
    await app.close();
  }
});
