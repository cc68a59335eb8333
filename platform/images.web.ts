import type { ImageProcessor } from './images';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Не удалось открыть изображение: ${uri}`));
    image.src = uri;
  });
}

function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Не удалось сохранить изображение'))),
      'image/jpeg',
      quality,
    );
  });
}

// The browser has no temporary files: the result is a blob address, which the
// file store copies into its own area like any other picked file.
export const images: ImageProcessor = {
  resizeToJpeg: async (uri, width, quality) => {
    const image = await loadImage(uri);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = Math.max(1, Math.round((image.naturalHeight * width) / Math.max(1, image.naturalWidth)));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Не удалось обработать изображение');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return URL.createObjectURL(await canvasToJpeg(canvas, quality));
  },
};
