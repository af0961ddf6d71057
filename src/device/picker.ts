// The picture picker over expo-image-picker. The library resolves a closed picker as `canceled`;
// the port reports that as a failure with the texts the photo module recognises.
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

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

/** Square crop when asked; the library crops in its own editor, the size is set afterwards. */
function libraryOptions(options: PickerOptions): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: options.cropping,
    aspect: [1, 1],
    quality: options.compressImageQuality ?? 1,
  };
}

export class ExpoImagePicker implements ImagePicker {
  async openPicker(options: PickerOptions): Promise<PickedImage> {
    const picked = pickedPicture(await launchImageLibraryAsync(libraryOptions(options)), GALLERY_CANCELLED_MESSAGE);
    return sizePicture(picked, options);
  }

  async openCamera(options: PickerOptions): Promise<PickedImage> {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission not granted');
    const result = await launchCameraAsync({
      ...libraryOptions(options),
      cameraType: options.useFrontCamera ? CameraType.front : CameraType.back,
    });
    return sizePicture(pickedPicture(result, CAMERA_CANCELLED_MESSAGE), options);
  }

  async openMediaPicker({ mediaType }: { mediaType: MediaPickerType }): Promise<PickedMedia[]> {
    return pickedMedia(await launchImageLibraryAsync({ mediaTypes: mediaTypesOf(mediaType) }), GALLERY_CANCELLED_MESSAGE);
  }
}

export function createImagePicker(): ImagePicker {
  return new ExpoImagePicker();
}
