import type { PhotoPicker, PhotoSource, PickPhotoOptions, PickPhotoResult } from './imagePicker';

export interface PickCall {
  source: PhotoSource;
  options: PickPhotoOptions;
}

const granted: Record<PhotoSource, boolean> = { camera: true, library: true };
const results: (PickPhotoResult | Error | Promise<PickPhotoResult>)[] = [];
const permissionRequests: PhotoSource[] = [];
const picks: PickCall[] = [];
let counter = 0;

// Without a queued answer every pick returns a new file address, as a camera would.
export const imagePicker: PhotoPicker = {
  requestPermission: async (source) => {
    permissionRequests.push(source);
    return granted[source];
  },
  pick: async (source, options) => {
    picks.push({ source, options: { ...options } });
    const next = results.shift();
    if (next instanceof Error) throw next;
    if (next) return next;
    counter += 1;
    return { canceled: false, assets: [{ uri: `file:///picked/photo-${counter}.jpg` }] };
  },
};

/** Test controls. */
export function setPhotoPermission(source: PhotoSource, allowed: boolean): void {
  granted[source] = allowed;
}

/** The next pick answers with this result, rejects with this error, or waits for this promise. */
export function queuePickResult(result: PickPhotoResult | Error | Promise<PickPhotoResult>): void {
  results.push(result);
}

export function pickCalls(): readonly PickCall[] {
  return picks;
}

export function photoPermissionRequests(): readonly PhotoSource[] {
  return permissionRequests;
}

export function resetImagePicker(): void {
  granted.camera = true;
  granted.library = true;
  results.length = 0;
  permissionRequests.length = 0;
  picks.length = 0;
  counter = 0;
}
