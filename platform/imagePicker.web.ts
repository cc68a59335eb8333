import type { PhotoPicker, PickPhotoResult } from './imagePicker';

// Browsers ask for no permission of their own before a file input: the
// chooser itself is the user's consent.
function chooseFile(capture: boolean): Promise<PickPhotoResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (result: PickPhotoResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? { canceled: false, assets: [{ uri: URL.createObjectURL(file) }] }
          : { canceled: true, assets: [] },
      );
    });
    input.addEventListener('cancel', () => finish({ canceled: true, assets: [] }));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: PhotoPicker = {
  requestPermission: async () => true,
  // The quality applies when the photo is kept: the browser hands the file over as it is.
  pick: (source) => chooseFile(source === 'camera'),
};
