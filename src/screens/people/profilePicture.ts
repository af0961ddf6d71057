// The profile picture's way from the picker to the account: the file, its download link, the account field.
import type { BackendFacade } from '../../backend/createBackend';
import { log } from '../../utils/log';
import type { PickerResult } from '../../utils/photo';
import { Toasty } from '../../utils/toast';

export const UPDATING_PICTURE = 'Updating Profile Image...';
export const PICTURE_UPDATED = 'Profile Image Updated!';
export const PICTURE_FAILED = 'Profile image not updated';
export const TRY_AGAIN_LATER = 'Please try again later.';

// Storage takes pictures only, never SVG (it can carry script).
const PICTURE_TYPE = /^image\/(?!svg)[\w.+-]+$/i;

/** The picked file's bytes (an empty file is refused by the storage), with its own picture type or PNG, as the file name says. */
async function readPicture(path: string): Promise<{ data: Blob; contentType: string }> {
  const response = await fetch(path);
  const data = await response.blob();
  return { data, contentType: PICTURE_TYPE.test(data.type) ? data.type : 'image/png' };
}

/**
 * Stores the picked picture as a new file and points the account's `profileImage` at it; only that field
 * is written. Every failure keeps the old picture and says so. Resolves whether the picture changed.
 */
export async function storeProfilePicture(backend: BackendFacade, picked: PickerResult): Promise<boolean> {
  const path = picked.imageInfo?.path;
  if (!path) return false;
  Toasty({ text1: UPDATING_PICTURE, type: 'info' });
  try {
    const { data, contentType } = await readPicture(path);
    const { firestoreHandler } = backend;
    const link = await firestoreHandler.uploadProfilePicture(data, contentType);
    const written = firestoreHandler.updateAccountField(['profileImage'], link);
    if (!written) throw new Error('No account to store the picture on');
    await written;
  } catch (e) {
    log.warn('profile picture not updated: ', e);
    Toasty({ text1: PICTURE_FAILED, text2: TRY_AGAIN_LATER, type: 'error' });
    return false;
  }
  Toasty({ text1: PICTURE_UPDATED, type: 'success' });
  return true;
}
