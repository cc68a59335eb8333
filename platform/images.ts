import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Image processing of photos before they are kept for upload. */
export interface ImageProcessor {
  /**
   * Resizes the image at `uri` to `width` pixels (the height in proportion)
   * and re-encodes it as JPEG at `quality` (0 to 1); resolves with the
   * address of the new temporary file.
   */
  resizeToJpeg(uri: string, width: number, quality: number): Promise<string>;
}

export const images: ImageProcessor = {
  resizeToJpeg: async (uri, width, quality) => {
    const context = ImageManipulator.manipulate(uri).resize({ width });
    const rendered = await context.renderAsync();
    try {
      const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return saved.uri;
    } finally {
      rendered.release();
      context.release();
    }
  },
};
