import type { Page } from '@playwright/test';

/** A real JPEG drawn by the browser, so the photo can be decoded and resized like a camera's. */
export async function jpegOf(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = fill;
      context.fillRect(0, 0, 96, 64);
    }
    return canvas.toDataURL('image/jpeg', 0.9);
  }, colour);
  return Buffer.from(data.split(',')[1] ?? '', 'base64');
}

/** Presses an add-photo control, picks "Камера" in the alert and hands the file chooser a photo. */
export async function takePhoto(page: Page, trigger: string, name: string, colour: string): Promise<void> {
  const buffer = await jpegOf(page, colour);
  await page.getByTestId(trigger).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Камера', exact: true }).click();
  await (await chooser).setFiles({ name: `${name}.jpg`, mimeType: 'image/jpeg', buffer });
}
