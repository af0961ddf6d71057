// Brings a picked picture to the asked square: a centred square crop when the picker did not crop
// it already, then the asked width and height.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedImage, PickerOptions } from './types';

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
