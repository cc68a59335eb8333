import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { ImageProcessor } from './images';

export interface ImageCall {
  uri: string;
  width: number;
  quality: number;
  result: string;
}

// Tests need no real decoding: the "re-encoded" image is a copy of the bytes
// in a new temporary file, and every call is kept for inspection.
const calls: ImageCall[] = [];
let failure: Error | null = null;
let dir: string | null = null;
let counter = 0;

function toPath(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

export const images: ImageProcessor = {
  resizeToJpeg: async (uri, width, quality) => {
    if (failure) throw failure;
    dir ??= mkdtempSync(join(tmpdir(), 'tovamix-images-'));
    counter += 1;
    const target = join(dir, `manipulated-${counter}.jpg`);
    copyFileSync(toPath(uri), target);
    const result = pathToFileURL(target).href;
    calls.push({ uri, width, quality, result });
    return result;
  },
};

/** Test controls. */
export function imageCalls(): readonly ImageCall[] {
  return calls;
}

export function setImageProcessingFailure(error: Error | null): void {
  failure = error;
}

export function resetImages(): void {
  calls.length = 0;
  failure = null;
}
