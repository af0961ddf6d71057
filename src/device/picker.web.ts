// Browsers offer one file chooser: the camera falls back to it, and nothing is cropped.
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker, PickedImage, PickerOptions } from './types';

const GALLERY_CANCELLED_MESSAGE = 'User cancelled image selection';
const CAMERA_CANCELLED_MESSAGE = 'Error: User cancelled image selection';

async function chooseFile(options: PickerOptions, cancelledMessage: string): Promise<PickedImage> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.compressImageQuality ?? 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) throw new Error(cancelledMessage);
  return { width: asset.width, height: asset.height, path: asset.uri };
}

export class WebImagePicker implements ImagePicker {
  openPicker(options: PickerOptions): Promise<PickedImage> {
    return chooseFile(options, GALLERY_CANCELLED_MESSAGE);
  }

  openCamera(options: PickerOptions): Promise<PickedImage> {
    return chooseFile(options, CAMERA_CANCELLED_MESSAGE);
  }
}

export function createImagePicker(): ImagePicker {
  return new WebImagePicker();
}
