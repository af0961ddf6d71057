// The photo picker behind the profile picture: every outcome ends in one of six codes.
import {
  CAMERA_CANCELLED_MESSAGE as CAMERA_CANCELLED,
  GALLERY_CANCELLED_MESSAGE as GALLERY_CANCELLED,
  type ImagePicker,
  type PickedImage,
  type PickerOptions,
} from '../device/types';
import { scale } from './scale';
import { Toasty } from './toast';

export enum ERROR_PICKER {
  PHOTO_GALLERY_DONE_IMPORTED = 'PHOTO_GALLERY_DONE_IMPORTED',
  PHOTO_GALLERY_ERR = 'PHOTO_GALLERY_ERR',
  PHOTO_GALLERY_CANCELLED = 'PHOTO_GALLERY_CANCELLED',
  PHOTO_CAM_DONE_IMPORTED = 'PHOTO_CAM_DONE_IMPORTED',
  PHOTO_CAM_CANCELLED = 'PHOTO_CAM_CANCELLED',
  PHOTO_CAM_ERR = 'PHOTO_CAM_ERR',
}

export interface PickedImageInfo {
  size: { width: number; height: number };
  path: string;
}

export interface PickerResult {
  code: ERROR_PICKER;
  imageInfo?: PickedImageInfo;
  error?: Error;
}


function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function imported(code: ERROR_PICKER, image: PickedImage): PickerResult {
  return { code, imageInfo: { size: { width: image.width, height: image.height }, path: image.path } };
}

function squareCrop(size: number): PickerOptions {
  return { width: 3 * size, height: 3 * size, cropping: true };
}

/** Picks a square picture from the gallery. Rejects with a `PickerResult` on failure. */
export async function photoFromGallery(picker: ImagePicker, size: number = scale(134)): Promise<PickerResult> {
  try {
    return imported(ERROR_PICKER.PHOTO_GALLERY_DONE_IMPORTED, await picker.openPicker(squareCrop(size)));
  } catch (e) {
    const error = asError(e);
    if (error.message.includes(GALLERY_CANCELLED)) {
      Toasty({ text1: 'Cancelled', type: 'error' });
      throw { code: ERROR_PICKER.PHOTO_GALLERY_CANCELLED, error } satisfies PickerResult;
    }
    Toasty({ text1: 'Error importing photo from gallery', type: 'error' });
    throw { code: ERROR_PICKER.PHOTO_GALLERY_ERR, error } satisfies PickerResult;
  }
}

/** Takes a square photo with the front camera. Rejects with a `PickerResult` on failure. */
export async function photoFromCamera(picker: ImagePicker, size: number = scale(134)): Promise<PickerResult> {
  try {
    const options = { ...squareCrop(size), useFrontCamera: true, compressImageQuality: 0.9 };
    return imported(ERROR_PICKER.PHOTO_CAM_DONE_IMPORTED, await picker.openCamera(options));
  } catch (e) {
    const error = asError(e);
    if (error.message.includes(CAMERA_CANCELLED)) {
      throw { code: ERROR_PICKER.PHOTO_CAM_CANCELLED, error } satisfies PickerResult;
    }
    Toasty({ text1: 'Error importing photo from camera', type: 'error' });
    throw { code: ERROR_PICKER.PHOTO_CAM_ERR, error } satisfies PickerResult;
  }
}
