// Phone builds: React Native's FormData reads a file part given as its address, name and type.
import type { UploadFile } from '../cloud/mediaUpload';

export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
  title: string;
}

export type FilePart = NativeFilePart | Blob;

/** The phone builds' form: also what tests hand to a stand-in FormData. */
export async function nativeFilePart(file: UploadFile): Promise<FilePart> {
  return { uri: file.uri, name: file.name, type: file.type, title: file.title };
}


