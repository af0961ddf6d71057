/*
 * Drives both photo pickers through a scripted device picker and checks three things for an
 * outcome: the code, the options the device was asked for, and the notice shown. A test sets
 * `picker.next` to a picture or an error before it calls the picker, then reads `picker.calls` or
 * the spy on `Toast.show`. Successes resolve, while failures reject with a `PickerResult`, so the
 * failure cases go through a helper that turns the rejection into a value.
 */
import Toast from 'react-native-toast-message';

import { ScriptedPicker } from '../device/memory';
import { ERROR_PICKER, photoFromCamera, photoFromGallery, type PickerResult } from './photo';

const PICTURE = { width: 402, height: 402, path: '/tmp/cropped.jpg' };

/**
 * The throw sits in the fulfilment handler, whose errors the second handler of the same `then`
 * does not catch, so an unexpected success still fails the test.
 */
async function failure(promise: Promise<PickerResult>): Promise<PickerResult> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (result: PickerResult) => result,
  );
}

describe('photo picker', () => {
  let show: jest.SpyInstance;
  let picker: ScriptedPicker;
  beforeEach(() => {
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    picker = new ScriptedPicker();
  });
  // Restoring after each test lets the next `spyOn` start with no recorded calls, which the count
  // of exactly one notice relies on.
  afterEach(() => show.mockRestore());

  it('imports a square gallery picture three times the size, cropped', async () => {
    picker.next = PICTURE;
    await expect(photoFromGallery(picker, 100)).resolves.toEqual({
      code: ERROR_PICKER.PHOTO_GALLERY_DONE_IMPORTED,
      imageInfo: { size: { width: 402, height: 402 }, path: '/tmp/cropped.jpg' },
    });
    // The request is 3 · 100 = 300 a side, yet the result above reports 402, because `imageInfo`
    // takes its size from the returned picture.
    expect(picker.calls).toEqual([{ source: 'gallery', options: { width: 300, height: 300, cropping: true } }]);
    expect(show).not.toHaveBeenCalled();
  });

  it('takes a front-camera photo at quality 0.9, three times its scaled 134 by default', async () => {
    // 134 scaled on the 750-wide test screen: 134 + (750 / 350 · 134 − 134) / 2 = 210.57.
    const side = expect.closeTo(3 * 210.57, 1);
    picker.next = PICTURE;
    const result = await photoFromCamera(picker);
    expect(result.code).toBe(ERROR_PICKER.PHOTO_CAM_DONE_IMPORTED);
    expect(picker.calls[0]).toEqual({
      source: 'camera',
      options: { width: side, height: side, cropping: true, useFrontCamera: true, compressImageQuality: 0.9 },
    });
  });

  // A null notice means none may appear. The same short text is a cancellation from the gallery
  // but an error from the camera, since each source searches the message for its own cancel text.
  it.each([
    ['gallery closed', photoFromGallery, 'User cancelled image selection', ERROR_PICKER.PHOTO_GALLERY_CANCELLED, 'Cancelled'],
    ['gallery failing', photoFromGallery, 'Permission denied', ERROR_PICKER.PHOTO_GALLERY_ERR, 'Error importing photo from gallery'],
    ['camera closed', photoFromCamera, 'Error: User cancelled image selection', ERROR_PICKER.PHOTO_CAM_CANCELLED, null],
    ['camera closed with the short text', photoFromCamera, 'User cancelled image selection', ERROR_PICKER.PHOTO_CAM_ERR, 'Error importing photo from camera'],
    ['camera failing', photoFromCamera, 'Camera permission not granted', ERROR_PICKER.PHOTO_CAM_ERR, 'Error importing photo from camera'],
  ])('%s fails with its code and notice', async (_label, pick, message, code, notice) => {
    picker.next = { error: message };
    const result = await failure(pick(picker));
    expect(result.code).toBe(code);
    expect(result.error?.message).toBe(message);
    if (notice) {
      expect(show).toHaveBeenCalledTimes(1);
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: notice, type: 'error' }));
    } else {
      expect(show).not.toHaveBeenCalled();
    }
  });
});
