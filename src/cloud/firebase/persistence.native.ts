// Native: the signed-in user survives restarts in the device's key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as authSdk from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// The SDK exports this only under the "react-native" export condition, which its public types leave out.
type ReactNativeAuthExports = {
  getReactNativePersistence?: (storage: ReactNativeAsyncStorage) => Persistence;
};

export function devicePersistence(): Persistence {
  const { getReactNativePersistence } = authSdk as unknown as ReactNativeAuthExports;
  if (typeof getReactNativePersistence !== 'function') {
    throw new Error('firebase/auth was not resolved with the "react-native" export condition');
  }
  return getReactNativePersistence(AsyncStorage);
}
