import * as ImagePicker from 'expo-image-picker';

/** Where a photo comes from: a new capture or the photo library. */
export type PhotoSource = 'camera' | 'library';

export interface PickPhotoOptions {
  /** JPEG compression, 0 to 1. */
  quality: number;
  /** Offer the system's crop step after the capture; off unless asked for. */
  allowsEditing?: boolean;
}

/** One picked image; a uri may be missing on a broken result. */
export interface PickedAsset {
  uri: string | null;
}

export interface PickPhotoResult {
  canceled: boolean;
  assets: PickedAsset[];
}

/** The camera's still capture and the photo library, one image at a time, an editing step only when asked. */
export interface PhotoPicker {
  /** Asks the source's permission; true when it is granted. */
  requestPermission(source: PhotoSource): Promise<boolean>;
  pick(source: PhotoSource, options: PickPhotoOptions): Promise<PickPhotoResult>;
}

function resultOf(result: ImagePicker.ImagePickerResult): PickPhotoResult {
  if (result.canceled) return { canceled: true, assets: [] };
  return { canceled: false, assets: (result.assets ?? []).map((asset) => ({ uri: asset.uri || null })) };
}

export const imagePicker: PhotoPicker = {
  requestPermission: async (source) => {
    const answer =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },
  pick: async (source, { quality, allowsEditing = false }) => {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing,
      allowsMultipleSelection: false,
      quality,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    return resultOf(result);
  },
};
