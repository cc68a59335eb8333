/*
 * Draws bytes from Node's crypto and copies the Buffer into a plain Uint8Array.
 */
import { randomBytes } from 'node:crypto';

import type { RandomSource } from './random';

export const random: RandomSource = { bytes: (count) => new Uint8Array(randomBytes(count)) };
