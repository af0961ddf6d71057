/*
 * Checks the native and the browser picker against a mocked picker library and a mocked image
 * manipulator. Each test scripts what the library answers, runs a picker, then compares the
 * returned picture and the text log of manipulation steps. Cancellations and refusals go through
 * the photo module as well, since it turns the pickers' error messages into codes. Both suites
 * share the mocks and the step log, so each clears them before every test.
 */
import * as ImagePicker from 'expo-image-picker';

import { ERROR_PICKER, photoFromCamera, photoFromGallery } from '../utils/photo';
import { ExpoImagePicker } from './picker';

// Jest hoists this call above the imports, so the pickers load the mocked library.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('react-native-toast-message', () => ({ show: jest.fn() }));

// A recording manipulator: each picture's steps, and a saved file of the asked size.
const mockSteps: string[] = [];
// The hoisted factory may use `mockSteps` because Jest allows outer variables whose names start
// with "mock".
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      // Stays 0x0 until `resize` runs; a crop is logged but leaves it alone, so a skipped resize
      // shows up in the result.
      let size = { width: 0, height: 0 };
      const context = {
        crop: (rect: { originX: number; originY: number; width: number; height: number }) => {
          mockSteps.push(`crop ${rect.originX},${rect.originY} ${rect.width}x${rect.height}`);
          return context;
        },
        resize: (to: { width: number; height: number }) => {
          mockSteps.push(`resize ${to.width}x${to.height}`);
          size = to;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: { compress: number }) => {
            mockSteps.push(`save ${options.compress}`);
            // The suffix tells the saved file from the picked one, so a picker returning its input
            // unchanged would fail.
            return { uri: `${uri}#sized`, ...size };
          },
        }),
      };
      return context;
    },
  },
}));

const lib = jest.mocked(ImagePicker);
const OPTIONS = { width: 300, height: 300, cropping: true };
const ASSET = { uri: 'file:///cropped.jpg', width: 1024, height: 1024 };
const SIZED = { width: 300, height: 300, path: 'file:///cropped.jpg#sized' };

describe('ExpoImagePicker', () => {
  const picker = new ExpoImagePicker();
  beforeEach(() => {
    jest.clearAllMocks();
    // Emptied in place, because the mocked manipulator writes to this same array.
    mockSteps.length = 0;
    // Clearing mocks keeps their scripted answers, so permission is granted anew before each test.
    lib.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  });

  it('opens the library with a square crop and returns the picture at the asked size', async () => {
    lib.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [ASSET] });
    await expect(picker.openPicker(OPTIONS)).resolves.toEqual(SIZED);
    // Already square from the library's editor: only the size changes.
    expect(mockSteps).toEqual(['resize 300x300', 'save 1']);
    expect(lib.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }),
    );
  });

  it('opens the front camera at the asked quality', async () => {
    lib.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [ASSET] });
    await picker.openCamera({ ...OPTIONS, useFrontCamera: true, compressImageQuality: 0.9 });
    // The asked quality goes to the save step as well as to the camera.
    expect(mockSteps).toEqual(['resize 300x300', 'save 0.9']);
    expect(lib.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'front', quality: 0.9, allowsEditing: true, aspect: [1, 1] }),
    );
  });

  it.each([
    ['a closed gallery', () => photoFromGallery(picker), ERROR_PICKER.PHOTO_GALLERY_CANCELLED],
    ['a closed camera', () => photoFromCamera(picker), ERROR_PICKER.PHOTO_CAM_CANCELLED],
  ])('reports %s so the photo module reads it as cancelled', async (_label, pick, code) => {
    // Both launchers answer as closed, so one body serves the gallery row and the camera row.
    lib.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    lib.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pick()).rejects.toEqual(expect.objectContaining({ code }));
  });

  it('fails the camera without asking it when permission is refused', async () => {
    lib.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    // The refusal's message is not the cancellation text, so the photo module gives the general
    // camera error.
    await expect(photoFromCamera(picker)).rejects.toEqual(expect.objectContaining({ code: ERROR_PICKER.PHOTO_CAM_ERR }));
    expect(lib.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('WebImagePicker', () => {
  // Loaded by its full name, since './picker' above is the native form.
  const { WebImagePicker } = jest.requireActual<typeof import('./picker.web')>('./picker.web');
  const picker = new WebImagePicker();
  beforeEach(() => {
    jest.clearAllMocks();
    mockSteps.length = 0;
  });

  it('cuts the square from the centre of an uncropped picture', async () => {
    lib.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ ...ASSET, width: 1200, height: 900 }] });
    await expect(picker.openPicker(OPTIONS)).resolves.toEqual(SIZED);
    // The square's side is the shorter edge, 900, so x starts at (1200 - 900) / 2 = 150 and y at
    // 0.
    expect(mockSteps).toEqual(['crop 150,0 900x900', 'resize 300x300', 'save 1']);
  });

  it('falls back to the file chooser for the camera, and reads closing it as a closed camera', async () => {
    lib.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [ASSET] });
    await expect(picker.openCamera(OPTIONS)).resolves.toEqual(SIZED);
    lib.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    // The same chooser was closed, yet the code is the camera's, because the picker passes on the
    // camera's cancellation message.
    await expect(photoFromCamera(picker)).rejects.toEqual(expect.objectContaining({ code: ERROR_PICKER.PHOTO_CAM_CANCELLED }));
    expect(lib.launchCameraAsync).not.toHaveBeenCalled();
  });
});
