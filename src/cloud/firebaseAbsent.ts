// Stands in for the Firebase adapter in builds made without Firebase settings (see metro.config.js):
// such a build runs the embedded cloud, and never reaches this.
export function createFirebaseCloud(): never {
  throw new Error('This build was made without Firebase settings; set EXPO_PUBLIC_FIREBASE_* and build again.');
}
