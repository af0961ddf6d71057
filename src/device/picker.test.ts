import * as ImagePicker from 'expo-image-picker';

import { ERROR_PICKER, photoFromCamera, photoFromGallery } from '../utils/photo';
import { ExpoImagePicker } from './picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('react-native-toast-message', () => ({ show: jest.fn() }));

const lib = jest.mocked(ImagePicker);
const OPTIONS = { width: 300, height: 300, cropping: true };
const ASSET = { uri: 'file:///cropped.jpg', width: 300, height: 300 };

describe('ExpoImagePicker', () => {
  const picker = new ExpoImagePicker();
  beforeEach(() => {
    jest.clearAllMocks();
    lib.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  });

  it('opens the library with a square crop and returns the cropped picture', async () => {
    lib.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [ASSET] });
    await expect(picker.openPicker(OPTIONS)).resolves.toEqual({ width: 300, height: 300, path: 'file:///cropped.jpg' });
    expect(lib.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }),
    );
  });

  it('opens the front camera at the asked quality', async () => {
    lib.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [ASSET] });
    await picker.openCamera({ ...OPTIONS, useFrontCamera: true, compressImageQuality: 0.9 });
    expect(lib.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'front', quality: 0.9, allowsEditing: true, aspect: [1, 1] }),
    );
  });

  it.each([
    ['a closed gallery', () => photoFromGallery(picker), ERROR_PICKER.PHOTO_GALLERY_CANCELLED],
    ['a closed camera', () => photoFromCamera(picker), ERROR_PICKER.PHOTO_CAM_CANCELLED],
  ])('reports %s so the photo module reads it as cancelled', async (_label, pick, code) => {
    lib.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    lib.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pick()).rejects.toEqual(expect.objectContaining({ code }));
  });

  it('fails the camera without asking it when permission is refused', async () => {
    lib.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    await expect(photoFromCamera(picker)).rejects.toEqual(expect.objectContaining({ code: ERROR_PICKER.PHOTO_CAM_ERR }));
    expect(lib.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('WebImagePicker', () => {
  const { WebImagePicker } = jest.requireActual<typeof import('./picker.web')>('./picker.web');
  const picker = new WebImagePicker();
  beforeEach(() => jest.clearAllMocks());

  it('falls back to the file chooser for the camera, and reads closing it as a closed camera', async () => {
    lib.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [ASSET] });
    await expect(picker.openCamera(OPTIONS)).resolves.toEqual({ width: 300, height: 300, path: 'file:///cropped.jpg' });
    lib.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(photoFromCamera(picker)).rejects.toEqual(expect.objectContaining({ code: ERROR_PICKER.PHOTO_CAM_CANCELLED }));
    expect(lib.launchCameraAsync).not.toHaveBeenCalled();
  });
});
