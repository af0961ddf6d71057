// Turns a library result into the picked picture, and brings it to the asked square: a centred
// square crop when the picker did not crop it already, then the asked width and height.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerResult } from 'expo-image-picker';

import type { MediaPickerType, PickedImage, PickedMedia, PickerOptions } from './types';

export function mediaTypesOf(type: MediaPickerType): ('images' | 'videos')[] {
  return type === 'photo' ? ['images'] : type === 'video' ? ['videos'] : ['images', 'videos'];
}

/** Every file of a library result for an upload; a closed picker fails with the given text. */
export function pickedMedia(result: ImagePickerResult, cancelledMessage: string): PickedMedia[] {
  if (result.canceled) throw new Error(cancelledMessage);
  return result.assets.map((asset) => ({
    path: asset.uri,
    mime: asset.mimeType ?? (asset.type === 'video' ? 'video/mp4' : 'image/jpeg'),
    width: asset.width,
    height: asset.height,
  }));
}

/** The first picture of a library result; a closed picker fails with the given text, which the photo module recognises. */
export function pickedPicture(result: ImagePickerResult, cancelledMessage: string): PickedImage {
  if (result.canceled) throw new Error(cancelledMessage);
  const asset = result.assets[0];
  if (!asset) throw new Error('No picture was returned');
  return { width: asset.width, height: asset.height, path: asset.uri };
}

export async function sizePicture(image: PickedImage, options: PickerOptions): Promise<PickedImage> {
  if (!options.cropping) return image;
  const context = ImageManipulator.manipulate(image.path);
  if (image.width !== image.height) {
    const side = Math.min(image.width, image.height);
    context.crop({
      originX: Math.floor((image.width - side) / 2),
      originY: Math.floor((image.height - side) / 2),
      width: side,
      height: side,
    });
  }
  context.resize({ width: options.width, height: options.height });
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: options.compressImageQuality ?? 1 });
  return { width: saved.width, height: saved.height, path: saved.uri };
}
