import { deflateSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

/** Where the header bar looks for the picture of a user who has none. */
export const AVATAR_PLACEHOLDER_PATH = '/app/avatar-placeholder.png';

const SIZE = 96;
const GROUND = [0xe4, 0xe1, 0xf5] as const;
const FIGURE = [0x8c, 0x86, 0xb0] as const;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** How much of the pixel the figure covers and how much lies inside the round ground, 4×4 samples each. */
function coverage(x: number, y: number): { ground: number; figure: number } {
  const c = SIZE / 2;
  let ground = 0;
  let figure = 0;
  for (let sy = 0; sy < 4; sy += 1) {
    for (let sx = 0; sx < 4; sx += 1) {
      const px = x + (sx + 0.5) / 4;
      const py = y + (sy + 0.5) / 4;
      if ((px - c) ** 2 + (py - c) ** 2 > c * c) continue;
      ground += 1;
      const head = (px - c) ** 2 + (py - 37) ** 2 <= 16 * 16;
      const shoulders = py >= 60 && ((px - c) / 30) ** 2 + ((py - 84) / 24) ** 2 <= 1;
      if (head || shoulders) figure += 1;
    }
  }
  return { ground: ground / 16, figure: figure / 16 };
}

/** A round, pale ground with a head-and-shoulders figure, drawn pixel by pixel. */
export function drawAvatarPlaceholder(): Buffer {
  const rowLength = 1 + SIZE * 4;
  const raw = Buffer.alloc(rowLength * SIZE);
  for (let y = 0; y < SIZE; y += 1) {
    raw[y * rowLength] = 0;
    for (let x = 0; x < SIZE; x += 1) {
      const { ground, figure } = coverage(x, y);
      const share = ground === 0 ? 0 : figure / ground;
      const at = y * rowLength + 1 + x * 4;
      for (let i = 0; i < 3; i += 1) {
        raw[at + i] = Math.round(GROUND[i]! * (1 - share) + FIGURE[i]! * share);
      }
      raw[at + 3] = Math.round(ground * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function register(app: FastifyInstance): void {
  let png: Buffer | null = null;
  app.get(AVATAR_PLACEHOLDER_PATH, {
    // The header pages run in sandboxed frames of opaque origin, which a
    // same-origin resource policy would refuse; this picture is public.
    onSend: async (_request, reply, payload) => {
      reply.header('cross-origin-resource-policy', 'cross-origin');
      return payload;
    },
    handler: async (_request, reply) => {
      png ??= drawAvatarPlaceholder();
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  });
}
