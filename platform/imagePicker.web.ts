import type { PhotoPicker, PickPhotoOptions, PickPhotoResult } from './imagePicker';

// The longer side a picked photo keeps; a phone camera's full size would make every stored address megabytes long.
const MAX_SIDE = 1600;

const CANCELLED: PickPhotoResult = { canceled: true, assets: [] };

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Не удалось прочитать файл'));
    reader.readAsDataURL(file);
  });
}

/**
 * The picked file re-encoded as a JPEG data address. A blob address would die
 * with the page, while the photo must still be readable by the pass after a
 * reload, as the camera's file is on a device.
 */
async function encodePhoto(file: File, quality: number): Promise<string> {
  const objectUrl = URL.createObjectURL(file);
  try {
    const image = await new Promise<HTMLImageElement>((resolve, reject) => {
      const element = new Image();
      element.onload = () => resolve(element);
      element.onerror = () => reject(new Error('Не удалось открыть изображение'));
      element.src = objectUrl;
    });
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return await readAsDataUrl(file);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', quality);
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
}

function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

// Browsers ask for no permission of their own before a file input: the chooser itself is the consent.
export const imagePicker: PhotoPicker = {
  requestPermission: async () => true,
  pick: async (source, { quality }: PickPhotoOptions) => {
    const file = await chooseFile(source === 'camera');
    if (!file) return CANCELLED;
    return { canceled: false, assets: [{ uri: await encodePhoto(file, quality) }] };
  },
};
