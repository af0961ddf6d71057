// Browsers: the picked file's address (a blob: or data: URL) is read into a Blob for the form.
import type { UploadFile } from '../cloud/mediaUpload';

export type FilePart = Blob;

export async function filePart(file: UploadFile): Promise<FilePart> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  return blob.type || !file.type ? blob : new Blob([blob], { type: file.type });
}
