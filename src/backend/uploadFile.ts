// The file part of an upload form; each platform has its own form (uploadFile.native.ts, uploadFile.web.ts).
export { nativeFilePart as filePart, type FilePart } from './uploadFile.native';
