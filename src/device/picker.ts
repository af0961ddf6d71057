// The picture picker over expo-image-picker. The library resolves a closed picker as `canceled`;
// the port reports that as a failure with the texts the photo module recognises.
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { sizePicture } from './pictureSize';
import {
  CAMERA_CANCELLED_MESSAGE,
  GALLERY_CANCELLED_MESSAGE,
  type ImagePicker,
  type PickedImage,
  type PickerOptions,
} from './types';


/** Square crop when asked; the library crops in its own editor, the size is set afterwards. */
export function libraryOptions(options: PickerOptions): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: options.cropping,
    aspect: [1, 1],
    quality: options.compressImageQuality ?? 1,
  };
}

/** The first picture of a result, or the failure that the port promises. */
export function pickedImage(result: ImagePickerResult, cancelledMessage: string): PickedImage {
  if (result.canceled) throw new Error(cancelledMessage);
  const asset = result.assets[0];
  if (!asset) throw new Error('No picture was returned');
  return { width: asset.width, height: asset.height, path: asset.uri };
}

export class ExpoImagePicker implements ImagePicker {
  async openPicker(options: PickerOptions): Promise<PickedImage> {
    const picked = pickedImage(await launchImageLibraryAsync(libraryOptions(options)), GALLERY_CANCELLED_MESSAGE);
    return sizePicture(picked, options);
  }

  async openCamera(options: PickerOptions): Promise<PickedImage> {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission not granted');
    const result = await launchCameraAsync({
      ...libraryOptions(options),
      cameraType: options.useFrontCamera ? CameraType.front : CameraType.back,
    });
    return sizePicture(pickedImage(result, CAMERA_CANCELLED_MESSAGE), options);
  }
}

export function createImagePicker(): ImagePicker {
  return new ExpoImagePicker();
}
