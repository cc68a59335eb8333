import type { FrameLocator, Page } from '@playwright/test';

/**
 * A map page's frame, found again at each use: every new page text gets a
 * frame of its own, so a handle to the frame of an earlier text goes stale.
 */
export function mapFrame(page: Page, title: string): FrameLocator {
  return page.frameLocator(`iframe[title="${title}"]`);
}

/** Runs `read` in the frame's window. */
export function inFrame<T>(frame: FrameLocator, read: () => T): Promise<T> {
  return frame.locator('html').evaluate(read);
}
