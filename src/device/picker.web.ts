// Browsers offer one file chooser without an editor: the camera falls back to it, and the square
// crop is cut from the picture's centre.
import { launchImageLibraryAsync } from 'expo-image-picker';

import { mediaTypesOf, pickedMedia, pickedPicture, sizePicture } from './pictureSize';
import {
  CAMERA_CANCELLED_MESSAGE,
  GALLERY_CANCELLED_MESSAGE,
  type ImagePicker,
  type MediaPickerType,
  type PickedImage,
  type PickedMedia,
  type PickerOptions,
} from './types';

/**
 * Gallery and camera share this path and differ only in the message a closed chooser fails with.
 */
async function chooseFile(options: PickerOptions, cancelledMessage: string): Promise<PickedImage> {
  // No editing is asked for, so the picture arrives uncropped and `sizePicture` does both the crop
  // and the resize.
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.compressImageQuality ?? 1 });
  return sizePicture(pickedPicture(result, cancelledMessage), options);
}

export class WebImagePicker implements ImagePicker {
  openPicker(options: PickerOptions): Promise<PickedImage> {
    return chooseFile(options, GALLERY_CANCELLED_MESSAGE);
  }

  /**
   * `useFrontCamera` has no effect here, as no camera is launched.
   */
  openCamera(options: PickerOptions): Promise<PickedImage> {
    return chooseFile(options, CAMERA_CANCELLED_MESSAGE);
  }

  /**
   * Files are returned without the crop and resize that pictures get.
   */
  async openMediaPicker({ mediaType }: { mediaType: MediaPickerType }): Promise<PickedMedia[]> {
    return pickedMedia(await launchImageLibraryAsync({ mediaTypes: mediaTypesOf(mediaType) }), GALLERY_CANCELLED_MESSAGE);
  }
}

/**
 * Exported under the same name as the native factory, so callers need no platform check.
 */
export function createImagePicker(): ImagePicker {
  return new WebImagePicker();
}
