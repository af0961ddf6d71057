// The photo picker behind the profile picture: every outcome ends in one of six codes.
import {
  CAMERA_CANCELLED_MESSAGE as CAMERA_CANCELLED,
  GALLERY_CANCELLED_MESSAGE as GALLERY_CANCELLED,
  type ImagePicker,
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

interface Source {
  method: 'openPicker' | 'openCamera';
  extraOptions?: Partial<PickerOptions>;
  cancelledMessage: string;
  done: ERROR_PICKER;
  cancelled: ERROR_PICKER;
  failed: ERROR_PICKER;
  /** Notice for a closed picker; none when the camera is closed. */
  cancelledNotice?: string;
  failedNotice: string;
}

const SOURCES = {
  gallery: {
    method: 'openPicker',
    cancelledMessage: GALLERY_CANCELLED,
    done: ERROR_PICKER.PHOTO_GALLERY_DONE_IMPORTED,
    cancelled: ERROR_PICKER.PHOTO_GALLERY_CANCELLED,
    failed: ERROR_PICKER.PHOTO_GALLERY_ERR,
    cancelledNotice: 'Cancelled',
    failedNotice: 'Error importing photo from gallery',
  },
  camera: {
    method: 'openCamera',
    extraOptions: { useFrontCamera: true, compressImageQuality: 0.9 },
    cancelledMessage: CAMERA_CANCELLED,
    done: ERROR_PICKER.PHOTO_CAM_DONE_IMPORTED,
    cancelled: ERROR_PICKER.PHOTO_CAM_CANCELLED,
    failed: ERROR_PICKER.PHOTO_CAM_ERR,
    failedNotice: 'Error importing photo from camera',
  },
} as const satisfies Record<string, Source>;

/** A square picture three times `size`, cropped. Rejects with a `PickerResult` on failure. */
async function photoFrom(source: Source, picker: ImagePicker, size: number): Promise<PickerResult> {
  try {
    const image = await picker[source.method]({ width: 3 * size, height: 3 * size, cropping: true, ...source.extraOptions });
    return { code: source.done, imageInfo: { size: { width: image.width, height: image.height }, path: image.path } };
  } catch (e) {
    const error = asError(e);
    if (error.message.includes(source.cancelledMessage)) {
      if (source.cancelledNotice) Toasty({ text1: source.cancelledNotice, type: 'error' });
      throw { code: source.cancelled, error } satisfies PickerResult;
    }
    Toasty({ text1: source.failedNotice, type: 'error' });
    throw { code: source.failed, error } satisfies PickerResult;
  }
}

/** Picks a square picture from the gallery. Rejects with a `PickerResult` on failure. */
export function photoFromGallery(picker: ImagePicker, size: number = scale(134)): Promise<PickerResult> {
  return photoFrom(SOURCES.gallery, picker, size);
}

/** Takes a square photo with the front camera. Rejects with a `PickerResult` on failure. */
export function photoFromCamera(picker: ImagePicker, size: number = scale(134)): Promise<PickerResult> {
  return photoFrom(SOURCES.camera, picker, size);
}
