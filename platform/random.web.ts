/*
 * Fills a new array from Web Crypto, which throws above 65536 bytes per call.
 */
import type { RandomSource } from './random';

export const random: RandomSource = {
  bytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
};
