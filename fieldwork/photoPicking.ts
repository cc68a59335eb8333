import type { TranslateFn } from '@/i18n';
import { alert } from '@/platform/alert';
import { imagePicker, type PhotoSource } from '@/platform/imagePicker';
import { errorMessage } from '@/shared/errorMessage';
import { showToast } from '@/ui/toastStore';

export type { PhotoSource };

/** A photo taken or chosen on a visit screen. */
export interface PickedPhoto {
  uri: string;
  /** True for a photo read from a stored web address. */
  uploaded: boolean;
}

const PHOTO_QUALITY = 0.75;
const WEB_ADDRESS = /^https?:\/\//i;

export function isUploadedPhoto(photo: PickedPhoto): boolean {
  return photo.uploaded || WEB_ADDRESS.test(photo.uri);
}

export function photoFromUri(uri: string): PickedPhoto {
  return { uri, uploaded: WEB_ADDRESS.test(uri) };
}

/** "taken" and "uploaded" of a photo counter. */
export function photoCounts(photos: readonly PickedPhoto[]): { taken: number; uploaded: number } {
  return { taken: photos.length, uploaded: photos.filter(isUploadedPhoto).length };
}

/** The list without the entry at this position. */
export function withoutPhotoAt<T>(photos: readonly T[], index: number): T[] {
  return photos.filter((_, position) => position !== index);
}

export interface PickTexts {
  /** The warning shown when the camera's permission is refused. */
  cameraDenied: string;
  /** The warning shown when the library's permission is refused. */
  libraryDenied: string;
  /** Show the failure's own message before the general one. */
  failureMessage?: boolean;
}

/**
 * Asks the source's permission (at every attempt), then takes or chooses one
 * still image; resolves with its address, or null when there is none. Refusals
 * and failures are toasted here.
 */
export async function pickPhotoUri(
  source: PhotoSource,
  texts: PickTexts,
  t: TranslateFn,
): Promise<string | null> {
  try {
    if (!(await imagePicker.requestPermission(source))) {
      showToast(source === 'camera' ? texts.cameraDenied : texts.libraryDenied, 'warning');
      return null;
    }
    const result = await imagePicker.pick(source, { quality: PHOTO_QUALITY });
    if (result.canceled) return null;
    return result.assets[0]?.uri || null;
  } catch (error) {
    const own = texts.failureMessage !== false ? errorMessage(error) : '';
    showToast(own || t('photo.errorMsg'), 'error');
    return null;
  }
}

/** The system alert that offers the camera, the gallery and a cancel. */
export function askPhotoSource(t: TranslateFn, title: string, onSource: (source: PhotoSource) => void): void {
  alert.show(title, t('photo.addMsg'), [
    { text: t('photo.camera'), onPress: () => onSource('camera') },
    { text: t('photo.gallery'), onPress: () => onSource('library') },
    { text: t('photo.cancel'), style: 'cancel' },
  ]);
}
