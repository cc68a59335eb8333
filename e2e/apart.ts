import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

/** Neither box covers any part of the other. */
export function boxesApart(a: Box, b: Box): boolean {
  return a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
}

/** The two stand apart on the screen: neither covers any part of the other. */
export async function expectApart(over: Locator, under: Locator) {
  const [a, b] = await Promise.all([over.boundingBox(), under.boundingBox()]);
  expect(a && b).toBeTruthy();
  expect(boxesApart(a!, b!)).toBe(true);
}
